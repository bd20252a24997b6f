/*
 * Draws the home tab as one refreshable list whose rows come from useHomeFeed, with the load state
 * drawn after it and sharing its retry. Each row's type picks its component, so banners, menu and
 * materials scroll together. Beside the list, the tab keeps the route's schoolName in step with
 * the stored session: a read on opening and on each focus ends in setParams only when the name
 * differs from the one last shown.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackNav } from '@/navigation/navigation';
import type { MainTabParamList, RootStackParamList } from '@/navigation/routes';
import type { TabScreenProps } from '@/navigation/tabNavigator';
import { LoadStateView } from '@/components/LoadStateView';
import { RefreshFlatList } from '@/components/RefreshFlatList';
import { colors } from '@/resources/colors';
import { sharedStyles } from '@/resources/styles';
import { texts } from '@/resources/texts';
import { loadSession } from '@/store/session';
import { logFailure } from '@/utils/finalHandler';

import { BannerStrip } from './BannerStrip';
import { HomeMaterialItem } from './HomeMaterialItem';
import { HomeMenu } from './HomeMenu';
import type { HomeRow } from './homeRows';
import { useHomeFeed } from './useHomeFeed';

type Props = CompositeScreenProps<
  TabScreenProps<MainTabParamList, 'Home'>,
  StackScreenProps<RootStackParamList>
>;

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

export function HomeTab({ navigation, route }: Props) {
  const stack = navigation as unknown as StackNav;
  const feed = useHomeFeed();

  // The title bar shows the route's school name, which follows the stored school each time the tab
  // shows. A name the route already holds is not set again: each change redraws both navigators.
  const schoolName = route.params?.schoolName;
  // Kept in a ref so that updateTitle can compare names without depending on them; it then changes
  // only with navigation, and the focus listener is not attached again for each new name.
  const shownSchool = useRef(schoolName);
  const updateTitle = useCallback(() => {
    const show = (name: string | undefined) => {
      if (name === shownSchool.current) return;
      // Written before setParams, so a second session read that ends before the redraw finds the
      // same name and stops.
      shownSchool.current = name;
      navigation.setParams({ schoolName: name });
    };
    // A session that cannot be read clears the name. The final catch therefore sees only what show
    // itself throws.
    loadSession()
      .then(
        (record) => show(record.schoolName),
        () => show(undefined),
      )
      .catch(logFailure('school name'));
  }, [navigation]);
  // The direct call covers the first opening without relying on a focus event; returning off
  // removes the listener on unmount.
  useEffect(() => {
    const off = navigation.addListener('focus', updateTitle);
    updateTitle();
    return off;
  }, [navigation, updateTitle]);
  // Brings the ref back to what the route really holds when the parameter is changed from
  // elsewhere; otherwise the comparison in show would use an old name.
  useLayoutEffect(() => {
    shownSchool.current = schoolName;
  }, [schoolName]);

  const renderRow = ({ item }: { item: HomeRow }) => {
    switch (item.type) {
      case 'recentNewsHeader':
        return <SectionTitle title={texts.home_recent_news} />;
      case 'recentNews':
        return <BannerStrip banners={item.banners} navigation={stack} />;
      case 'menu':
        return <HomeMenu entries={item.entries} navigation={stack} />;
      case 'studyMaterialHeader':
        return (
          <View>
            <View style={sharedStyles.sectionDivider} />
            <SectionTitle title={texts.home_news_list} />
            <View style={styles.line} />
          </View>
        );
      case 'studyMaterialList':
        return <HomeMaterialItem item={item.item} navigation={stack} />;
      default:
        return null;
    }
  };

  // Keys join type and position: after three header rows and the materials title at index 3, the
  // first material is studyMaterialList-4. They follow the place in the list, not the record.
  return (
    <View style={styles.screen} testID="home-tab">
      <RefreshFlatList
        testID="home-list"
        data={feed.rows}
        renderItem={renderRow}
        keyExtractor={(row, index) => `${row.type}-${index}`}
        refreshState={feed.refreshState}
        onHeaderRefresh={feed.onHeaderRefresh}
        onFooterRefresh={feed.loadNextPage}
        footerRefreshingText=""
      />
      <LoadStateView state={feed.loadState} onRetry={feed.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  sectionTitle: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  sectionText: { fontSize: 16, color: colors.text_gray_dark, fontWeight: '500' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
