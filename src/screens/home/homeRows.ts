/*
 * Turns the home feed's answers into typed list rows and decides where a banner leads. The header
 * rows and the material rows are built separately, so either can be replaced without the other. A
 * pressed banner goes through bannerRouteFor, and its record travels on as the item parameter of
 * the chosen screen.
 */
import type { RootStackParamList, RouteItem } from '@/navigation/routes';
import { asArray, asRecord } from '@/utils/parse';
import type { MaterialRecord } from '@/screens/study/material';

export type BannerRecord = RouteItem & { image?: unknown; version?: unknown; type?: unknown };
export type HomeEntry = RouteItem & { type?: unknown };

export type HomeRow =
  | { type: 'recentNewsHeader' }
  | { type: 'recentNews'; banners: BannerRecord[] }
  | { type: 'menu'; entries: HomeEntry[] }
  | { type: 'studyMaterialHeader' }
  | { type: 'studyMaterialList'; item: MaterialRecord };

/**
 * Keeps plain objects only: from [null, 'x', [], {id: 1}] just the last entry remains, so rows
 * never hold a bare value.
 */
const records = (v: unknown): RouteItem[] =>
  asArray(v)
    .filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x))
    .map((x) => asRecord(x));

// The three rows a successful banner answer makes, with copies of its lists.
export function headerRowsFrom(data: unknown): HomeRow[] {
  const answer = asRecord(data);
  return [
    { type: 'recentNewsHeader' },
    { type: 'recentNews', banners: records(answer.banners) },
    { type: 'menu', entries: records(answer.entries) },
  ];
}

export function materialRowsFrom(materials: MaterialRecord[]): HomeRow[] {
  // Without materials the section title is left out too; two materials make three rows.
  if (materials.length === 0) return [];
  return [{ type: 'studyMaterialHeader' }, ...materials.map((item) => ({ type: 'studyMaterialList' as const, item }))];
}

type BannerRoute = 'RichMaterialDetail' | 'MessageDetail' | 'StudyCourseList' | 'NormalMaterialDetail';

// Which screen a banner opens; null: the banner does nothing.
export function bannerRouteFor(banner: BannerRecord): BannerRoute | null {
  // Checked before type, so a NOTICE with version 20 opens RichMaterialDetail. The comparison is
  // strict: the text '20' falls through to type.
  if (banner.version === 20) return 'RichMaterialDetail';
  switch (banner.type) {
    case 'ANNOUNCEMENT':
    case 'NOTICE':
      return 'MessageDetail';
    case 'COURSE':
      return 'StudyCourseList';
    case 'RESOURCE':
      return 'NormalMaterialDetail';
    default:
      return null;
  }
}

export function openBanner(
  navigation: { navigate: (route: BannerRoute, params: RootStackParamList[BannerRoute]) => void },
  banner: BannerRecord,
) {
  const route = bannerRouteFor(banner);
  if (route) navigation.navigate(route, { item: banner });
}

/**
 * An empty name counts as missing, as does any value that is not text.
 */
export function homeTitle(schoolName: unknown, fallback: string): string {
  return typeof schoolName === 'string' && schoolName.length > 0 ? schoolName : fallback;
}
