/*
 * Turns the fixed category list into tabs and gives them to LazyCategoryTabView together with a
 * page renderer, so a tab's category code decides which list its CollectionListPage shows. The
 * opening transition is followed once here, and the pages learn of it through their ready prop.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { colors } from '@/resources/colors';

import { LazyCategoryTabView } from '../LazyCategoryTabView';
import { useOpeningTransition } from '@/navigation/useOpeningTransition';
import { CollectionListPage } from './CollectionListPage';
import { collectionCategories } from './collectionTexts';

type Props = StackScreenProps<RootStackParamList, 'MineCollections'>;

type CollectionTab = { key: string; title: string; code: string };

/**
 * Built once at module load, so the array keeps its identity across renders; code LEARNHABIT, for
 * example, gives the key collection-LEARNHABIT.
 */
const tabs: CollectionTab[] = collectionCategories.map((c) => ({ key: `collection-${c.code}`, title: c.name, code: c.code }));

// The parent's collected materials in the six fixed categories, one page per tab.
export function MineCollectionsScreen({ navigation }: Props) {
  const ready = useOpeningTransition(navigation);

  // Must depend on ready: without it, pages would keep the value from the first render.
  const renderPage = useCallback(
    (tab: CollectionTab) => <CollectionListPage type={tab.code} tabLabel={tab.title} navigation={navigation} ready={ready} />,
    [navigation, ready],
  );

  return (
    <View style={styles.screen} testID="mine-collections">
      <LazyCategoryTabView tabs={tabs} renderPage={renderPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
