import type { StackScreenNavigation, StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList, RouteItem } from '@/navigation/routes';
import { ImageViewer, type ImageViewerImage } from '@/components/ImageViewer';
import { LoadStateView, State } from '@/components/LoadStateView';
import { WebPage, type WebPageHandle } from '@/components/webPage';
import { asText } from '@/utils/parse';
import { colors } from '@/resources/colors';

import type { ContentBlock } from '../contentBlocks';
import { detailRouteFor } from '../material';

import { ArticleView } from './ArticleView';
import { AudioPlayer } from './AudioPlayer';
import { detailImages } from './detailImages';
import { detailTexts } from './detailTexts';
import { MaterialActionPanel } from './MaterialActionPanel';
import { articleBlocks, materialPageAddress, type BodyRule, type MaterialDetail, type MaterialDetailRecord } from './materialDetail';
import { useMaterialDetail } from './useMaterialDetail';

export type DetailRoute = 'VoiceMaterialDetail' | 'NormalMaterialDetail' | 'TextMaterialDetail' | 'RichMaterialDetail';

// What tells the detail screens apart: the body, and whether the audio bar sits below it.
export type DetailConfig = { body: { kind: 'article'; rule: BodyRule } | { kind: 'web' }; audio: boolean };

/**
 * Kept at module level so that `body` is the same object on each render; an entry built inside a
 * component would make the `blocks` memo parse the content again every time.
 */
export const detailConfigs: Record<DetailRoute, DetailConfig> = {
  VoiceMaterialDetail: { body: { kind: 'article', rule: 'blocks' }, audio: true },
  NormalMaterialDetail: { body: { kind: 'article', rule: 'blocks' }, audio: false },
  TextMaterialDetail: { body: { kind: 'article', rule: 'blocksOrText' }, audio: false },
  RichMaterialDetail: { body: { kind: 'web' }, audio: false },
};

type DetailNavigation = Pick<StackScreenNavigation<RootStackParamList>, 'addListener' | 'setOptions' | 'goBack' | 'navigate' | 'replace'>;

type ScreenProps = { navigation: DetailNavigation; item: RouteItem | undefined; route: DetailRoute };

// The screen a loaded record belongs on, when the record names its kind (an address names only
// the id, and may name the wrong screen).
function kindRoute(detail: MaterialDetailRecord | null): DetailRoute | null {
  if (!detail) return null;
  const named = (typeof detail.contentType === 'string' && detail.contentType !== '') || detail.version === 20;
  return named ? detailRouteFor({ contentType: detail.contentType, version: detail.version }) : null;
}

// The detail a screen of another kind loaded, handed on with the record when it gave its place
// up; a record from an address or a list has none.
const HANDED_OVER = 'loadedDetail';

function handedOverDetail(item: RouteItem | undefined): MaterialDetail | null {
  const value = item?.[HANDED_OVER] as Partial<MaterialDetail> | undefined;
  const fullItem = value?.fullItem;
  if (!fullItem || typeof fullItem !== 'object' || Array.isArray(fullItem)) return null;
  return { title: typeof value.title === 'string' ? value.title : '', fullItem };
}

/**
 * `hitSlop` adds 6 on each side of the 30 by 30 box, which gives a touch area of 42 by 42.
 */
function MoreButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={detailTexts.more} hitSlop={6} style={styles.more}>
      <Image source={detailImages.more} style={styles.moreImage} />
    </Pressable>
  );
}

function RichPage({ id, onLoad, onError, pageRef }: { id: unknown; onLoad: () => void; onError: () => void; pageRef: React.Ref<WebPageHandle> }) {
  const uri = useMemo(() => materialPageAddress(id), [id]);
  return <WebPage uri={uri} ref={pageRef} onLoad={onLoad} onError={onError} style={styles.fill} testID="material-page" />;
}

// One material: loads its detail once the screen has slid in, then shows it as an article (with
// the audio bar for a voice material) or as its web page, with the action panel behind "more".
function MaterialDetailScreen({ navigation, item, route }: ScreenProps) {
  const config = detailConfigs[route];
  const [showMenu, setShowMenu] = useState(false);
  const [showImageViewer, setShowImageViewer] = useState(false);
  const [imageUrls, setImageUrls] = useState<ImageViewerImage[]>([]);

  // The web page keeps its address across a reload of the detail; one that failed loads again.
  const page = useRef<WebPageHandle | null>(null);
  const pageFailed = useRef(false);
  const onReloaded = useCallback(() => {
    if (pageFailed.current) page.current?.reload();
  }, []);

  const [handedOver] = useState(() => handedOverDetail(item));
  const { fullItem: loadedItem, title, loadState, missingText, setLoadState, onRetry } = useMaterialDetail(navigation, item?.id, onReloaded, handedOver);

  // A material of another kind is shown by its own screen, in this one's place; until then this
  // screen shows nothing of it (a text material on the voice screen would load a sound).
  const belongsOn = kindRoute(loadedItem);
  const misplaced = belongsOn !== null && belongsOn !== route;
  const fullItem = misplaced ? null : loadedItem;
  useEffect(() => {
    if (!misplaced || !belongsOn || !loadedItem) return;
    const loaded: MaterialDetail = { title, fullItem: loadedItem };
    navigation.replace(belongsOn, { item: { ...item, contentType: loadedItem.contentType, version: loadedItem.version, [HANDED_OVER]: loaded } });
  }, [misplaced, belongsOn, loadedItem, title, item, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MoreButton onPress={() => setShowMenu(true)} /> });
  }, [navigation]);

  // The page's title names the material; the bar keeps its own text.
  useLayoutEffect(() => {
    if (title.trim() !== '') navigation.setOptions({ title });
  }, [navigation, title]);

  const onPageLoaded = useCallback(() => {
    pageFailed.current = false;
    setLoadState(State.Normal);
  }, [setLoadState]);
  const onPageFailed = useCallback(() => {
    pageFailed.current = true;
    setLoadState(State.Error);
  }, [setLoadState]);

  const onImageClicked = useCallback((block: ContentBlock) => {
    setImageUrls([{ url: block.value }]);
    setShowImageViewer(true);
  }, []);

  const body = config.body;
  const blocks = useMemo(
    () => (fullItem && body.kind === 'article' ? articleBlocks(fullItem.content, body.rule) : null),
    [fullItem, body],
  );

  const renderBody = (detail: MaterialDetailRecord) => {
    if (body.kind === 'web') return <RichPage id={item?.id} onLoad={onPageLoaded} onError={onPageFailed} pageRef={page} />;
    // An unreadable body shows no article at all, but the bar and the panel stay.
    if (blocks === null) return <View style={styles.fill} />;
    return <ArticleView title={title} fullItem={detail} blocks={blocks} onImageClicked={onImageClicked} />;
  };

  return (
    <View style={styles.screen} testID="material-detail">
      {fullItem ? renderBody(fullItem) : null}
      {fullItem && config.audio ? <AudioPlayer url={asText(fullItem.url)} navigation={navigation} /> : null}
      <LoadStateView state={misplaced ? State.Loading : loadState} onRetry={onRetry} emptyText={missingText} />
      {fullItem ? (
        <MaterialActionPanel item={fullItem} title={title} showMenu={showMenu} onClose={() => setShowMenu(false)} navigation={navigation} />
      ) : null}
      <ImageViewer visible={showImageViewer} imageUrls={imageUrls} onCancel={() => setShowImageViewer(false)} />
    </View>
  );
}

type Props<R extends DetailRoute> = StackScreenProps<RootStackParamList, R>;

export function VoiceMaterialDetail({ navigation, route }: Props<'VoiceMaterialDetail'>) {
  return <MaterialDetailScreen navigation={navigation} item={route.params?.item} route="VoiceMaterialDetail" />;
}

export function NormalMaterialDetail({ navigation, route }: Props<'NormalMaterialDetail'>) {
  return <MaterialDetailScreen navigation={navigation} item={route.params?.item} route="NormalMaterialDetail" />;
}

export function TextMaterialDetail({ navigation, route }: Props<'TextMaterialDetail'>) {
  return <MaterialDetailScreen navigation={navigation} item={route.params?.item} route="TextMaterialDetail" />;
}

export function RichMaterialDetail({ navigation, route }: Props<'RichMaterialDetail'>) {
  return <MaterialDetailScreen navigation={navigation} item={route.params?.item} route="RichMaterialDetail" />;
}

/**
 * `fill` also holds the place of an unreadable article, which keeps the audio bar at the bottom of
 * the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  more: { marginRight: 10, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  moreImage: { width: 30, height: 30 },
});
