import type { RootStackParamList, RouteItem } from '@/navigation/routes';
import { asNumber, asRecord, asText } from '@/utils/parse';

// A material as every material list describes it; handed on unchanged as `item`.
export type MaterialRecord = RouteItem & {
  id?: unknown;
  title?: unknown;
  image?: unknown;
  structureType?: unknown;
  contentType?: unknown;
  version?: unknown;
  resourcesNum?: unknown;
  readResourcesNum?: unknown;
  readingQuantity?: unknown;
  collectionQuantity?: unknown;
  likeQuantity?: unknown;
};

// An id goes back to the server as it came; anything that is not a plain value is not sent.
export function idParam(id: unknown): string | number | undefined {
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
}

// Tolerant reads of the fields rows show; the record itself is never altered.
export function materialView(item: MaterialRecord) {
  return {
    title: asText(item.title),
    image: asText(item.image),
    isCourse: item.structureType === 'COURSE',
    resourcesNum: asNumber(item.resourcesNum),
    readResourcesNum: asNumber(item.readResourcesNum),
    readingQuantity: asNumber(item.readingQuantity),
    collectionQuantity: asNumber(item.collectionQuantity),
    likeQuantity: asNumber(item.likeQuantity),
  };
}

export function asMaterialRecords(v: unknown): MaterialRecord[] {
  return Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x)).map((x) => asRecord(x)) : [];
}

type DetailRoute = 'RichMaterialDetail' | 'VoiceMaterialDetail' | 'NormalMaterialDetail' | 'TextMaterialDetail';
export type MaterialRoute = 'StudyCourseList' | DetailRoute;

// Which screen opens a single material (also a course's lesson): exact comparisons, case included.
export function detailRouteFor(item: MaterialRecord): DetailRoute {
  if (item.version === 20) return 'RichMaterialDetail';
  if (item.contentType === 'VOICE') return 'VoiceMaterialDetail';
  if (item.contentType === 'IMAGETEXT') return 'NormalMaterialDetail';
  return 'TextMaterialDetail';
}

// The material routing rule: a course opens its lesson list, anything else its detail screen.
export function materialRouteFor(item: MaterialRecord): MaterialRoute {
  return item.structureType === 'COURSE' ? 'StudyCourseList' : detailRouteFor(item);
}

type Navigate = { navigate: (route: MaterialRoute, params: RootStackParamList[MaterialRoute]) => void };

export function openMaterial(navigation: Navigate, item: MaterialRecord) {
  navigation.navigate(materialRouteFor(item), { item });
}

export function courseProgressLabel(read: number, total: number): string {
  if (read <= 0) return '学习';
  return read < total ? '继续学习' : '已完成';
}
