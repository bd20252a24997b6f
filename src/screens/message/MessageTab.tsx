import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribe } from '@/core/events';
import type { MainTabParamList, RootStackParamList } from '@/navigation/routes';
import { useTabDrawn, type TabScreenProps } from '@/navigation/tabNavigator';
import { useSignInTab } from '@/navigation/useSignInTab';
import { LoadStateView, State } from '@/components/LoadStateView';
import { RefreshFlatList } from '@/components/RefreshFlatList';
import { PAGE_SIZE, usePagedList, type PageDone, type PageEndInfo, type PageFailure, type PagedListControls } from '@/hooks/usePagedList';
import { endpoints } from '@/net/endpoints';
import { get } from '@/net/request';
import { colors } from '@/resources/colors';
import { isLogin } from '@/store/session';

import { MessageListItem } from './MessageListItem';
import { asMessagePage, type MessageRecord } from './messageRecords';
import { MessageSearchBar } from './MessageSearchBar';

type Props = CompositeScreenProps<
  TabScreenProps<MainTabParamList, 'Message'>,
  StackScreenProps<RootStackParamList>
>;

// A first page of 1 to 9 records is the last one; an empty one leaves the list open for a pull.
export function isMessageListEnd({ page, pages, count, first }: PageEndInfo): boolean {
  return first ? count > 0 && count < PAGE_SIZE : !(page < pages);
}

// A failed first page takes every row away, the search bar included.
function onFirstPageFailure(_failure: PageFailure, list: PagedListControls<MessageRecord>) {
  list.setItems([]);
  list.setLoadState(State.Error);
}

export function MessageTab({ navigation }: Props) {
  const [signedIn, setSignedIn] = useState(false);
  const signedInRef = useRef(false);
  // The search text last submitted; every later load uses it.
  const keyword = useRef('');
  // The same text for drawing the search bar.
  const [heldKeyword, setHeldKeyword] = useState('');
  // What the bar shows now, submitted or not: a pull-down searches for it, so the bar and the
  // list it heads agree.
  const shownText = useRef('');
  const onTextShown = useCallback((text: string) => {
    shownText.current = text;
  }, []);

  const onLoadSucceed = (data: unknown, done: PageDone<MessageRecord>) => {
    const page = asMessagePage(data);
    if (page) done.succeed(page.news, page.pages);
    else done.fail('error');
  };
  const onLoadError = (message: string, done: PageDone<MessageRecord>) => done.fail('failure', message);
  const onLoadFailure = (done: PageDone<MessageRecord>) => done.fail('error');

  const loadMessageList = (page: number, done: PageDone<MessageRecord>) =>
    get(
      endpoints.url_parent_message_list,
      { pageNum: page, pageSize: PAGE_SIZE, keyword: keyword.current },
      (data) => onLoadSucceed(data, done),
      (_status, message) => onLoadError(message, done),
      () => onLoadFailure(done),
    );

  const list = usePagedList<MessageRecord>({ loadPage: loadMessageList, isEnd: isMessageListEnd, onFirstPageFailure });
  const { loadFirstPage, reset, setLoadState } = list;

  const setSignedInFlag = useCallback((login: boolean) => {
    signedInRef.current = login;
    setSignedIn(login);
  }, []);

  // Signed out, the tab shown (by a tap or by its address) opens the login, and backing out of it
  // lands on the home tab.
  const openLoginIfShown = useSignInTab(navigation, 'Message', signedInRef);

  useEffect(() => {
    isLogin(
      () => {
        setSignedInFlag(true);
        loadFirstPage();
      },
      () => {
        setSignedInFlag(false);
        openLoginIfShown();
      },
    );
  }, [loadFirstPage, setSignedInFlag, openLoginIfShown]);

  useEffect(
    () =>
      subscribe('LoginStatusChanged', ({ login }) => {
        setSignedInFlag(login);
        if (login) {
          // The rows held so far stay until the answer arrives.
          loadFirstPage();
        } else {
          // Signed out nothing can load (the call would only raise the token alert again), and the
          // next parent to sign in must not see this one's messages.
          reset();
          setLoadState(State.Loading);
        }
      }),
    [loadFirstPage, reset, setLoadState, setSignedInFlag],
  );

  // Another child may be in another class: its messages replace the old class's from page 1, and
  // an answer still due for the old class is dropped.
  useEffect(
    () =>
      subscribe('SchoolChanged', () => {
        if (signedInRef.current) loadFirstPage();
      }),
    [loadFirstPage],
  );

  const onSearchSubmit = (text: string) => {
    keyword.current = text;
    setHeldKeyword(text);
    loadFirstPage();
  };

  const { refresh } = list;
  const onHeaderRefresh = useCallback(() => {
    keyword.current = shownText.current;
    setHeldKeyword(shownText.current);
    refresh();
  }, [refresh]);

  const onItemClicked = useCallback((item: MessageRecord) => navigation.navigate('MessageDetail', { item }), [navigation]);

  // The search bar belongs to the rows of a successful first page.
  const showRows = list.loadState === State.Normal || list.loadState === State.Empty;
  // The rows load at start; they are drawn once the tab is needed.
  const drawn = useTabDrawn();

  return (
    <View style={styles.screen} testID="message-tab">
      {signedIn && drawn ? (
        <>
          <LoadStateView state={list.loadState} onRetry={list.retry} />
          {list.loadState !== State.Error ? (
            <RefreshFlatList
              {...list.listProps}
              onHeaderRefresh={onHeaderRefresh}
              testID="message-list"
              style={styles.list}
              renderItem={({ item }) => <MessageListItem item={item} onItemClicked={onItemClicked} />}
              keyExtractor={(item, index) => `${item.id}-${index}`}
              ListHeaderComponent={showRows ? <MessageSearchBar keyword={heldKeyword} onSearchSubmit={onSearchSubmit} onTextShown={onTextShown} /> : null}
              footerRefreshingText=""
              keyboardShouldPersistTaps="handled"
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // See-through, so the loading spinner and the empty text of the view below show.
  list: { flex: 1, backgroundColor: colors.transparent },
});
