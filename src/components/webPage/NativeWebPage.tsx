import { useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress, linkTarget } from '@/platform/webAddress/address';

import type { WebPageProps } from './types';

// Android reports the address itself until the page names a title.
function pageTitle(state: WebViewNavigation): string | null {
  const title = state.title?.trim() ?? '';
  if (title === '' || title === state.url || title === 'about:blank') return null;
  return title;
}

export default function NativeWebPage({ uri, style, testID, ref, onLoad, onError, onTitle }: WebPageProps) {
  const view = useRef<WebView>(null);
  // A page answered with an HTTP error still finishes loading: it counts as failed.
  const failed = useRef(false);
  // Whether this page has named a usable title; a page that has not by the time it has loaded
  // is reported without one, so the screen falls back as the browser build does.
  const titled = useRef(false);
  const allowed = isWebAddress(uri);

  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  useEffect(() => {
    if (!allowed) onError?.();
  }, [allowed, onError]);

  if (!allowed) return <View style={style} testID={testID} />;

  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      testID={testID}
      originWhitelist={['http://*', 'https://*']}
      scalesPageToFit
      automaticallyAdjustContentInsets
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      mixedContentMode="never"
      onLoadStart={() => {
        failed.current = false;
        titled.current = false;
      }}
      onLoad={() => {
        if (failed.current) return;
        onLoad?.();
        // The navigation state with the title is reported right after the load: wait for it.
        void Promise.resolve().then(() => {
          if (!titled.current && !failed.current) onTitle?.(null);
        });
      }}
      onError={() => {
        failed.current = true;
        onError?.();
      }}
      onHttpError={() => {
        failed.current = true;
        onError?.();
      }}
      onNavigationStateChange={(state) => {
        const title = pageTitle(state);
        if (!title) return;
        titled.current = true;
        onTitle?.(title);
      }}
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page load as the page wants, as long as they are web pages.
        if (!request.isTopFrame) return isWebAddress(request.url) || request.url === 'about:blank';
        const target = linkTarget(uri, request.url);
        if (target === 'browser') void Linking.openURL(request.url).catch(() => undefined);
        return target === 'stay';
      }}
    />
  );
}
