import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { LoadStateView, State } from '@/components/LoadStateView';
import { WebPage, type WebPageHandle } from '@/components/webPage';
import { displayHost, webAddress } from '@/platform/webAddress';
import { colors } from '@/resources/colors';

import { mineTexts } from './mineTexts';

type Props = StackScreenProps<RootStackParamList, 'CommonWebPage'>;

export function CommonWebPageScreen({ navigation, route }: Props) {
  const uri = route.params?.uri ?? '';
  const title = route.params?.title ?? '';
  // What the opener called the page: shown where the page's own title cannot be read.
  const [givenTitle] = useState(title);
  // An address on none of the app's own hosts is never loaded: the error view stands instead.
  const [refused] = useState(() => !webAddress.showsOutsideAddress(uri));
  const [loadState, setLoadState] = useState(refused ? State.Error : State.Loading);
  const page = useRef<WebPageHandle>(null);

  useLayoutEffect(() => {
    // A refused page keeps no title of the caller's choosing: its host is what it is.
    navigation.setParams({ title: refused ? displayHost(uri) : mineTexts.web_title_loading });
  }, [navigation, refused, uri]);

  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const onLoad = useCallback(() => setLoadState(State.Normal), []);
  const onError = useCallback(() => setLoadState(State.Error), []);
  const onTitle = useCallback(
    (pageTitle: string | null) => navigation.setParams({ title: pageTitle ?? (givenTitle || displayHost(uri)) }),
    [navigation, givenTitle, uri],
  );

  return (
    <View style={styles.screen} testID="common-web-page">
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" />
      {refused ? null : (
        <WebPage ref={page} uri={uri} style={styles.page} onLoad={onLoad} onError={onError} onTitle={onTitle} testID="web-page" />
      )}
      {/* A refused page has nothing to retry: the view says so instead of inviting a tap. */}
      <LoadStateView
        state={loadState}
        onRetry={refused ? undefined : () => page.current?.reload()}
        errorText={refused ? mineTexts.web_refused : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
