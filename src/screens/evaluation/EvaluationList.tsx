/*
 * Shows one paged list of questionnaires for a twin and a status, drawing open and closed entries
 * with different rows. usePagedList holds the items, the paging and the states; its loading
 * functions are run through gated, which first gets the twin's parameters and stores them in the
 * ref that loadEvaluations reads. The first page loads once opened is true and again when
 * EvaluationFinished is emitted.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribe } from '@/core/events';
import { LoadStateView } from '@/components/LoadStateView';
import { RefreshFlatList } from '@/components/RefreshFlatList';
import { PAGE_SIZE, usePagedList, type PageDone } from '@/hooks/usePagedList';
import { asNumber, asRecord } from '@/utils/parse';
import { get } from '@/net/request';
import { colors } from '@/resources/colors';

import { FinishedEvaluationItem, UnfinishedEvaluationItem } from './EvaluationItems';
import { withStudent, type EvaluationTwin, type StudentParams } from './evaluationTwins';
import { asEvaluationRecords, openableEvaluations, type EvaluationRecord, type EvaluationStatus } from './questionnaire';

export type EvaluationListProps = {
  twin: EvaluationTwin;
  status: EvaluationStatus;
  // The screen's opening transition has finished: the first page may load.
  opened: boolean;
  onItemClicked: (item: EvaluationRecord) => void;
};

/**
 * The index keeps the keys distinct if the same entry arrives on two pages.
 */
const keyOf = (item: EvaluationRecord, index: number) => `${item.id}-${index}`;

// One tab of an evaluation screen: the open ("ING") or the closed ("END") questionnaires.
export function EvaluationList({ twin, status, opened, onItemClicked }: EvaluationListProps) {
  // The parameters the twin adds, read from the session just before each load.
  const extra = useRef<StudentParams>({});
  const nextPagePending = useRef(false);

  const loadEvaluations = useCallback(
    (page: number, done: PageDone<EvaluationRecord>) => {
      const onLoadSucceed = (data: unknown) => {
        const answer = asRecord(data);
        done.succeed(asEvaluationRecords(answer.evaluations), asNumber(answer.pages));
      };
      // A refusal passes on the server's message; a failed request has none to give.
      const onLoadError = (_status: number, message: string) => done.fail('failure', message);
      const onLoadFailure = () => done.fail('error');
      // extra.current is read at call time, so the request carries what gated stored just before;
      // a value captured at render could be out of date.
      get(twin.listEndpoint, { pageNum: page, pageSize: PAGE_SIZE, type: status, ...extra.current }, onLoadSucceed, onLoadError, onLoadFailure);
    },
    [twin, status],
  );

  const { items, refreshState, loadState, loadFirstPage, loadNextPage, refresh, retry } = usePagedList<EvaluationRecord>({
    loadPage: loadEvaluations,
    // Closed questionnaires are only read, so all of them show; open ones must be opened.
    rowsOf: status === 'ING' ? openableEvaluations : undefined,
  });

  // The ref must be filled before run, which may send its request at once. If withStudent yields
  // no parameters, run is not called and skipped gets its turn.
  const gated = useCallback(
    (run: () => void, skipped?: () => void) =>
      withStudent(
        twin,
        (params) => {
          extra.current = params;
          run();
        },
        skipped,
      ),
    [twin],
  );

  const reloadFirstPage = useCallback(() => gated(() => loadFirstPage()), [gated, loadFirstPage]);

  useEffect(() => {
    if (opened) reloadFirstPage();
  }, [opened, reloadFirstPage]);

  // subscribe returns its own unsubscriber, which serves as the effect's cleanup, so an unmounted
  // list stops reloading.
  useEffect(() => subscribe('EvaluationFinished', reloadFirstPage), [reloadFirstPage]);

  const onHeaderRefresh = useCallback(() => gated(refresh), [gated, refresh]);
  const onRetry = useCallback(() => gated(retry), [gated, retry]);
  const onFooterRefresh = useCallback(() => {
    // The child's session read is asynchronous; a second arrival at the end meanwhile is ignored.
    if (nextPagePending.current) return;
    nextPagePending.current = true;
    // Must run on both ways out: if the skipped path left the flag set, no further page would be
    // loaded. The flag covers only the session read, not the page request.
    const settled = () => {
      nextPagePending.current = false;
    };
    gated(() => {
      settled();
      loadNextPage();
    }, settled);
  }, [gated, loadNextPage]);

  // Only open entries get the press handler; closed ones cannot be opened from here.
  const renderItem = useCallback(
    ({ item }: { item: EvaluationRecord }) =>
      status === 'ING' ? <UnfinishedEvaluationItem item={item} onPress={onItemClicked} /> : <FinishedEvaluationItem item={item} />,
    [status, onItemClicked],
  );

  return (
    <View style={styles.page}>
      <RefreshFlatList
        testID={`evaluation-list-${status}`}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshState={refreshState}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={onFooterRefresh}
        footerRefreshingText=""
      />
      <LoadStateView state={loadState} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
