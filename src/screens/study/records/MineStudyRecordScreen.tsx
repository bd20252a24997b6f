import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { LoadStateView, State } from '@/components/LoadStateView';
import { RefreshFlatList } from '@/components/RefreshFlatList';
import { PAGE_SIZE, usePagedList, type PageDone } from '@/hooks/usePagedList';
import { endpoints } from '@/net/endpoints';
import { asNumber, asRecord } from '@/utils/parse';
import { get } from '@/net/request';
import { colors } from '@/resources/colors';

import { studyTexts } from '../studyTexts';
import { useLoadOnceReady, useOpeningTransition } from '@/navigation/useOpeningTransition';
import { asStudyRecordGroups, buildStudyRecordRows, type StudyRecordGroup, type StudyRecordRow as Row } from './studyRecords';
import { StudyRecordRow } from './StudyRecordRow';

type Props = StackScreenProps<RootStackParamList, 'MineStudyRecord'>;

// The server files records under no category here; the parameter goes out empty.
const ALL_RECORDS = '';

// The parent's study records as a timeline of the server's groups, paged by groups.
export function MineStudyRecordScreen({ navigation }: Props) {
  const ready = useOpeningTransition(navigation);

  const loadStudyRecordList = (page: number, done: PageDone<StudyRecordGroup>) => {
    const onLoadSucceed = (data: unknown) => {
      const answer = asRecord(data);
      if (!Array.isArray(answer.records)) {
        done.fail('failure', studyTexts.bad_answer);
        return;
      }
      done.succeed(asStudyRecordGroups(answer.records), asNumber(answer.pages));
    };
    const onLoadError = (_status: number, message: string) => done.fail('failure', message);
    const onLoadFailure = () => done.fail('error');
    get(endpoints.url_parent_study_records, { pageNum: page, pageSize: PAGE_SIZE, type: ALL_RECORDS }, onLoadSucceed, onLoadError, onLoadFailure);
  };

  const list = usePagedList<StudyRecordGroup>({ loadPage: loadStudyRecordList });
  const { items, loadFirstPage } = list;
  const { refreshState, onHeaderRefresh, onFooterRefresh } = list.listProps;
  const rows = useMemo(() => buildStudyRecordRows(items), [items]);

  useLoadOnceReady(ready, loadFirstPage);

  const renderItem: ListRenderItem<Row> = useCallback(({ item }) => <StudyRecordRow row={item} />, []);

  // Groups that hold no entries draw nothing; a list of only those is as empty as no groups.
  const loadState = list.loadState === State.Normal && rows.length === 0 ? State.Empty : list.loadState;

  return (
    <View style={styles.screen}>
      <RefreshFlatList
        data={rows}
        refreshState={refreshState}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={onFooterRefresh}
        renderItem={renderItem}
        footerRefreshingText=""
        // Entries are short: a first page of groups is drawn at once, separators included.
        initialNumToRender={3 * PAGE_SIZE}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="study-record-list"
        // Rows take no taps: the list itself takes the focus, so keys scroll it.
        focusable
      />
      <LoadStateView state={loadState} onRetry={list.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingTop: 10, backgroundColor: colors.white },
});
