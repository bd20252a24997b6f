/*
 * Drives the paged-list hook with a loader that records each request and never answers by itself,
 * so a test decides when, in what order and how often a load is answered. Requests and answers run
 * inside act, and the state is read afresh through current() afterwards. Most checks compare the
 * pages asked for, the rows held and the refresh and load states. The group on removed rows puts a
 * small simulated server behind the same setup, whose pages shift as rows go.
 */
import { act, renderHook } from '@testing-library/react-native';

import { State } from '@/components/LoadStateView';
import { RefreshState } from '@/components/RefreshFlatList';
import { showToast } from '@/components/toast';
import { usePagedList, type PageDone, type UsePagedListOptions } from './usePagedList';

// A failed next page without a handler of its own ends in this function, so the tests can read the
// text a user would get.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

type Call = { page: number; done: PageDone<string> };

/**
 * Each name carries its page and place, e.g. records(2, 3) gives p2-1, p2-2 and p2-3, so a
 * repeated, lost or misplaced page shows up in a plain comparison.
 */
const records = (page: number, count: number) => Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`);

async function setup(options: Partial<UsePagedListOptions<string>> = {}) {
  const calls: Call[] = [];
  // Keeps the done callbacks instead of calling them: the load stays pending until the test
  // settles it.
  const loadPage = jest.fn((page: number, done: PageDone<string>) => {
    calls.push({ page, done });
  });
  const hook = await renderHook(() => usePagedList<string>({ loadPage, ...options }));
  // Takes the call to answer rather than assuming the newest, which is what lets tests answer
  // loads out of order. The records are named after the page that call asked for.
  const answer = async (call: Call, count: number, pages: number) => {
    await act(async () => call.done.succeed(records(call.page, count), pages));
  };
  const last = () => calls[calls.length - 1];
  return { hook, calls, last, answer, current: () => hook.result.current };
}

describe('usePagedList', () => {
  beforeEach(() => jest.mocked(showToast).mockClear());

  it('loads pages 1, 2 and 3, appending and ending on the last page', async () => {
    const { current, last, answer, calls } = await setup();
    // Mounting asks for no page; the loading state is just the initial value until the screen
    // calls loadFirstPage.
    expect(current().loadState).toBe(State.Loading);

    await act(async () => current().loadFirstPage());
    await answer(last(), 10, 3);
    expect(current().items).toEqual(records(1, 10));
    expect(current().refreshState).toBe(RefreshState.Idle);
    expect(current().loadState).toBe(State.Normal);

    await act(async () => current().listProps.onFooterRefresh());
    expect(current().refreshState).toBe(RefreshState.FooterRefreshing);
    await answer(last(), 10, 3);
    expect(current().page).toBe(2);
    expect(current().refreshState).toBe(RefreshState.Idle);

    await act(async () => current().loadNextPage());
    // Page 3 of 3 ends paging because 3 is not below 3; that this page is also short plays no part
    // after page 1.
    await answer(last(), 4, 3);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(current().items).toEqual([...records(1, 10), ...records(2, 10), ...records(3, 4)]);
    expect(current().page).toBe(3);
    expect(current().refreshState).toBe(RefreshState.NoMoreData);
  });

  // The numbers are the page answered last, its record count and the server's page total. Page 1
  // is judged by its count alone, so 9 records end paging even with 5 pages announced. Later pages
  // are judged by the total: 2 < NaN is false, so a missing total ends paging rather than asking
  // forever.
  it.each<[string, number, number, number, RefreshState]>([
    ['a full first page leaves paging open', 1, 10, 5, RefreshState.Idle],
    ['a short first page ends paging', 1, 9, 5, RefreshState.NoMoreData],
    ['an empty first page ends paging', 1, 0, 0, RefreshState.NoMoreData],
    ['a next page below the last leaves paging open', 2, 10, 3, RefreshState.Idle],
    ['a next page equal to the last ends paging', 2, 10, 2, RefreshState.NoMoreData],
    ['a next page beyond the last ends paging', 2, 10, 1, RefreshState.NoMoreData],
    ['a next page without a page count ends paging', 2, 10, Number.NaN, RefreshState.NoMoreData],
  ])('%s', async (_case, page, count, pages, expected) => {
    const { current, last, answer } = await setup();
    await act(async () => current().loadFirstPage());
    if (page === 1) {
      await answer(last(), count, pages);
    } else {
      // A full first page keeps paging open, so that the answer under test belongs to page 2.
      await answer(last(), 10, 10);
      await act(async () => current().loadNextPage());
      await answer(last(), count, pages);
    }
    expect(current().refreshState).toBe(expected);
  });

  it('asks for one next page at a time, even when the end is reported twice at once', async () => {
    const { current, last, answer, calls } = await setup();
    await act(async () => current().loadFirstPage());
    await answer(last(), 10, 3);
    // Both calls happen before any new render. The second is stopped by a ref set during the
    // first; a flag held in state would still show its old value here.
    await act(async () => {
      current().loadNextPage();
      current().loadNextPage();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // The failure releases the pending flag and leaves the remembered page at 1, so the next
    // request is for page 2 again.
    await act(async () => last().done.fail('error'));
    await act(async () => current().loadNextPage());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  // The request made meanwhile is kept as the number of rows then held, 10. If the new first page
  // also gives 10 rows, page 2 is asked for at once; with 12 the wish is dropped and the list has
  // to report its end again.
  it.each<[string, number, number[]]>([
    ['as many rows as before: the list stands at its end and gets its next page', 10, [1, 1, 2]],
    ['another number of rows: the list measures its end afresh', 12, [1, 1]],
  ])('a next page asked for while a first page runs, which comes with %s', async (_case, count, pages) => {
    const { current, last, answer, calls } = await setup();
    await act(async () => current().loadFirstPage());
    await answer(last(), 10, 3);
    await act(async () => current().loadFirstPage());
    await act(async () => current().loadNextPage());
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await answer(last(), count, 3);
    expect(calls.map((c) => c.page)).toEqual(pages);
  });

  it('forgets a next page asked for while a first page ran that failed', async () => {
    const { current, last, answer, calls } = await setup();
    await act(async () => current().loadFirstPage());
    await answer(last(), 10, 3);
    await act(async () => current().loadFirstPage());
    await act(async () => current().loadNextPage());
    // A failed first page clears the remembered wish; otherwise a later first page of 10 rows
    // would set off a next page nobody had just asked for.
    await act(async () => last().done.fail('error'));
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    expect(current().refreshState).toBe(RefreshState.Idle);
  });

  it('takes the list its own end rule', async () => {
    // Unlike the default rule, this one does not treat an empty first page as the end: by default
    // 0 < 10 would give NoMoreData.
    const isEnd = jest.fn(({ first, count }: { first: boolean; count: number }) => first && count > 0 && count < 10);
    const { current, last, answer } = await setup({ isEnd });
    await act(async () => current().loadFirstPage());
    await answer(last(), 0, 0);
    expect(current().refreshState).toBe(RefreshState.Idle);
    expect(current().loadState).toBe(State.Empty);
    expect(isEnd).toHaveBeenCalledWith({ page: 1, pages: 0, count: 0, first: true });
  });

  it('replaces the list on a pull-down, showing the spinner meanwhile', async () => {
    const { current, last, answer } = await setup();
    await act(async () => current().loadFirstPage());
    await answer(last(), 10, 2);
    await act(async () => current().loadNextPage());
    await answer(last(), 10, 2);

    await act(async () => current().listProps.onHeaderRefresh());
    expect(current().refreshState).toBe(RefreshState.HeaderRefreshing);
    expect(last().page).toBe(1);
    // Three records are fewer than a page, so paging ends although the server reports 2 pages.
    await answer(last(), 3, 2);
    expect(current().items).toEqual(records(1, 3));
    expect(current().page).toBe(1);
    expect(current().refreshState).toBe(RefreshState.NoMoreData);
  });

  it('ignores a late answer of an older load', async () => {
    const { current, calls, answer } = await setup();
    await act(async () => current().loadFirstPage());
    await act(async () => current().loadFirstPage({ header: true }));
    // The older load has number 1 and the newer 2. Once a first-page load with number 2 has
    // started, an answer numbered below 2 is dropped.
    const [older, newer] = calls;

    await answer(newer, 2, 1);
    await answer(older, 10, 5);
    expect(current().items).toEqual(records(1, 2));
    expect(current().refreshState).toBe(RefreshState.NoMoreData);

    // This load has already used up its one answer, so the failure cannot put the error view over
    // the newer rows.
    await act(async () => older.done.fail('error'));
    expect(current().loadState).toBe(State.Normal);
  });

  it('drops a next page that was running when a first-page load started', async () => {
    const { current, last, calls, answer } = await setup();
    await act(async () => current().loadFirstPage());
    await answer(last(), 10, 5);
    await act(async () => current().loadNextPage());
    const nextPage = last();
    await act(async () => current().loadFirstPage());
    await answer(last(), 10, 5);
    // The next page was numbered before the second first-page load, so its answer is dropped even
    // though it arrives last. Appending it would set rows cut for the old list behind the new one.
    await answer(nextPage, 10, 5);
    expect(current().items).toEqual(records(1, 10));
    expect(current().page).toBe(1);

    // and asks for no next page while a first page is still on its way
    await act(async () => current().loadFirstPage());
    const count = calls.length;
    await act(async () => current().loadNextPage());
    expect(calls).toHaveLength(count);
  });

  it('counts only the first answer of a load', async () => {
    const { current, last } = await setup();
    await act(async () => current().loadFirstPage());
    // Holds one load so that it can be answered three times; the first answer marks it as answered
    // and the other two return early.
    const call = last();
    await act(async () => call.done.succeed(records(1, 10), 2));
    await act(async () => call.done.fail('failure', '失败'));
    await act(async () => call.done.succeed(records(9, 1), 1));
    expect(current().items).toEqual(records(1, 10));
    expect(current().loadState).toBe(State.Normal);
  });

  describe('failures', () => {
    it('shows the error view for a failed first page and keeps the rows', async () => {
      const { current, last, answer } = await setup();
      await act(async () => current().loadFirstPage());
      await answer(last(), 10, 2);
      await act(async () => current().loadFirstPage({ header: true }));
      await act(async () => last().done.fail('failure', '服务器错误'));
      expect(current().loadState).toBe(State.Error);
      expect(current().refreshState).toBe(RefreshState.Idle);
      // The default handler changes nothing but the load state, so the rows stay in the list
      // behind the error view.
      expect(current().items).toEqual(records(1, 10));
      expect(showToast).not.toHaveBeenCalled();
    });

    // A message is shown to the user just when the server refused with a text. For an error, such
    // as "socket hang up", the message is left out and the general network text appears, as it
    // does for a refusal without a text.
    it.each<['failure' | 'error', string | undefined, string]>([
      ['failure', '没有权限', '没有权限'],
      ['error', 'socket hang up', '亲，您的手机网络不太顺畅喔~'],
      ['failure', undefined, '亲，您的手机网络不太顺畅喔~'],
    ])('toasts a failed next page (%s, %s) and asks for the same page again', async (kind, message, toast) => {
      const { current, last, answer } = await setup();
      await act(async () => current().loadFirstPage());
      await answer(last(), 10, 5);
      await act(async () => current().loadNextPage());
      await act(async () => last().done.fail(kind, message));
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(current().refreshState).toBe(RefreshState.Idle);
      expect(current().items).toHaveLength(10);
      expect(current().loadState).toBe(State.Normal);

      await act(async () => current().loadNextPage());
      expect(last().page).toBe(2);
    });

    it('hands failures to the list and can show the retry footer', async () => {
      // A handler replaces the default instead of adding to it. This one empties the rows and
      // leaves the load state alone, which is why the state below is still Normal and not Error.
      const onFirstPageFailure = jest.fn((_f, list) => list.setItems([]));
      const onNextPageFailure = jest.fn();
      const { current, last, answer } = await setup({
        onFirstPageFailure,
        onNextPageFailure,
        nextPageFailureState: RefreshState.Failure,
      });
      await act(async () => current().loadFirstPage());
      await answer(last(), 10, 5);
      await act(async () => current().loadNextPage());
      await act(async () => last().done.fail('error', 'timeout'));
      expect(onNextPageFailure).toHaveBeenCalledWith({ kind: 'error', message: 'timeout', page: 2, first: false }, expect.anything());
      // The hook sets the configured footer state before it calls the handler, so a handler may
      // still override it.
      expect(current().refreshState).toBe(RefreshState.Failure);
      expect(showToast).not.toHaveBeenCalled();

      await act(async () => current().loadFirstPage());
      await act(async () => last().done.fail('failure', '错误'));
      expect(onFirstPageFailure).toHaveBeenCalledTimes(1);
      expect(current().items).toEqual([]);
      expect(current().loadState).toBe(State.Normal);
    });
  });

  describe('rows removed in place', () => {
    // A server list of `total` rows, paged by number; removals shorten it.
    async function withServer(total: number) {
      let rows = Array.from({ length: total }, (_, i) => `r${i + 1}`);
      const list = await setup({ rowKey: (row) => row });
      const serve = async (call = list.last()) => {
        // The page is cut when the answer is served, not when it was asked for. Rows removed in
        // between have therefore already moved the later ones up.
        const page = rows.slice((call.page - 1) * 10, call.page * 10);
        await act(async () => call.done.succeed(page, Math.ceil(rows.length / 10)));
      };
      const loadPages = async (count: number) => {
        await act(async () => list.current().loadFirstPage());
        await serve();
        for (let page = 2; page <= count; page++) {
          await act(async () => list.current().loadNextPage());
          await serve();
        }
      };
      const serverRemoves = (gone: string[]) => {
        rows = rows.filter((row) => !gone.includes(row));
      };
      const remove = async (gone: string[]) => {
        // The order matters: the removal is announced first, then the server shrinks, then the
        // list learns of it. A page answered in the middle is thus known to overlap.
        const removal = list.current().beginRemoval();
        serverRemoves(gone);
        await act(async () => removal.removed((row) => gone.includes(row)));
      };
      const pageOn = async () => {
        // Five rounds are enough for these lists, and the bound keeps a paging mistake from
        // looping forever.
        for (let more = 0; more < 5; more++) {
          await act(async () => list.current().loadNextPage());
          await serve();
          if (list.current().refreshState === RefreshState.NoMoreData) return;
        }
      };
      return { ...list, serve, loadPages, serverRemoves, remove, pageOn, rows: () => rows };
    }

    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

    // The last column is the sequence of pages asked for. With r3 and r15 gone, the first unloaded
    // row is at 2 * 10 - 2 = 18, which lies on page 2, so page 2 is asked for again; the rows
    // already held are left out and r21 and r22 are added. Page 3 follows. With all 20 loaded rows
    // gone the sum is 0, which leads back to page 1.
    it.each<[string, number, number, string[], number[]]>([
      ['no row', 25, 2, [], [1, 2, 3]],
      ['two rows from the loaded pages', 25, 2, ['r3', 'r15'], [1, 2, 2, 3]],
      ['a whole page of rows', 25, 2, range(1, 10), [1, 2, 2]],
      ['every loaded row', 25, 2, range(1, 20), [1, 2, 1]],
      ['every row there was', 10, 1, range(1, 10), [1, 1]],
      // A list that had reached its end has nothing left to slide up: the page after the last.
      ['the last row of a list that ended on a full page', 20, 2, ['r20'], [1, 2, 3]],
      ['a row of a list that ended on a short page', 5, 1, ['r2'], [1, 2]],
    ])('after removing %s, the next pages bring every row left once and in order, up to the end', async (_c, total, loaded, gone, asked) => {
      const list = await withServer(total);
      await list.loadPages(loaded);
      await list.remove(gone);
      // A removal leaves the page number as it is; the shift is counted apart and used when the
      // next request is worked out.
      expect(list.current().page).toBe(loaded);

      await list.pageOn();
      expect(list.calls.map((c) => c.page)).toEqual(asked);
      expect(list.current().items).toEqual(list.rows());
      expect(list.current().refreshState).toBe(RefreshState.NoMoreData);
      expect(list.current().loadState).toBe(list.rows().length === 0 ? State.Empty : State.Normal);
    });

    // Two checks are covered. An answered removal has raised the counter since the page was
    // requested; an unanswered one is still counted as running. Either makes the page's cut
    // uncertain, so it is not appended.
    it.each([
      ['answered while the page is on its way', true],
      ['still unanswered when the page comes', false],
    ])('drops a next page when a removal is %s, then asks again from the right place', async (_case, answeredFirst) => {
      const list = await withServer(25);
      await list.loadPages(1);
      await act(async () => list.current().loadNextPage());
      const onItsWay = list.last();
      const removal = list.current().beginRemoval();
      // The server took the row out before it cut the page.
      list.serverRemoves(['r3']);
      if (answeredFirst) await act(async () => removal.removed((row) => row === 'r3'));
      await list.serve(onItsWay);
      // One removed row leaves 9 of the first 10; an unanswered removal has taken nothing out yet.
      // In both cases the dropped page adds no rows.
      expect(list.current().items).toHaveLength(answeredFirst ? 9 : 10);
      expect(list.current().page).toBe(1);
      expect(list.current().refreshState).toBe(RefreshState.Idle);
      if (!answeredFirst) await act(async () => removal.removed((row) => row === 'r3'));

      // One row went, so 10 - 1 = 9 leads back to page 1, which now ends in r11. That row alone is
      // new, and page 2 comes next.
      await list.pageOn();
      expect(list.current().items).toEqual(list.rows());
    });

    it('takes a next page whose removal was refused, and an older page answered late changes nothing', async () => {
      const list = await withServer(12);
      await list.loadPages(1);
      await act(async () => list.current().loadNextPage());
      const refused = list.current().beginRemoval();
      // A refused removal lowers the running count without raising the counter of removals, so the
      // page under way is still accepted.
      await act(async () => refused.kept());
      await list.serve();
      expect(list.current().items).toEqual(list.rows());
      expect(list.calls.map((c) => c.page)).toEqual([1, 2]);

      // Two rows go while the list asks for a page again; the newer request ends the list.
      await act(async () => list.current().loadFirstPage());
      await list.serve();
      await act(async () => list.current().loadNextPage());
      const older = list.last();
      await list.remove(['r1', 'r2']);
      // The removal released the pending flag, so a second request may start while the older one
      // is open. It asks for page 1, since 10 - 2 = 8, and receives r3 to r12, which completes the
      // list.
      await act(async () => list.current().loadNextPage());
      await list.serve();
      expect(list.current().refreshState).toBe(RefreshState.NoMoreData);
      // The older page is dropped for the removal. As it is no longer the latest next page, it
      // must not set the footer back to idle, which would reopen a finished list.
      await list.serve(older);
      expect(list.current().items).toEqual(list.rows());
      expect(list.current().refreshState).toBe(RefreshState.NoMoreData);
    });
  });

  it('retries with the loading cover and empties on reset', async () => {
    const { current, last, answer } = await setup({ emptyState: State.Normal });
    await act(async () => current().loadFirstPage());
    await act(async () => last().done.fail('error'));
    expect(current().loadState).toBe(State.Error);

    await act(async () => current().retry());
    expect(current().loadState).toBe(State.Loading);
    await answer(last(), 0, 0);
    expect(current().loadState).toBe(State.Normal);

    await act(async () => current().loadFirstPage());
    const running = last();
    // Reset takes a new number and stores it as the latest first page, so the five records of the
    // running load come too late to count.
    await act(async () => current().reset());
    await answer(running, 5, 1);
    expect(current().items).toEqual([]);
    expect(current().page).toBe(0);
    expect(current().refreshState).toBe(RefreshState.Idle);
  });

  describe('rows that a page cannot show', () => {
    // Records ending in "-1" stand for the rows that cannot be shown.
    const rowsOf = (list: string[]) => list.filter((r) => !r.endsWith('-1'));

    it.each<[string, 'succeed' | 'fail', State]>([
      ['gives the rows of the next page', 'succeed', State.Normal],
      ['fails like a first page', 'fail', State.Error],
    ])('a first page without a row to show asks for the next at once, which %s', async (_name, outcome, loadState) => {
      // Keeping just the p2 rows makes page 1 give nothing, although it brought ten records and is
      // not the last.
      const { current, last, calls } = await setup({ rowsOf: (list) => list.filter((r) => r.startsWith('p2')) });
      await act(async () => current().loadFirstPage());
      await act(async () => last().done.succeed(records(1, 10), 3));
      expect(calls.map((c) => c.page)).toEqual([1, 2]);
      // No row is held when this follow-up page fails, so it is treated as a first page: the error
      // view appears instead of a toast over an empty list.
      await act(async () => (outcome === 'succeed' ? last().done.succeed(records(2, 10), 3) : last().done.fail('error')));
      expect(current().loadState).toBe(loadState);
      expect(current().items).toEqual(outcome === 'succeed' ? records(2, 10) : []);
      expect(showToast).not.toHaveBeenCalled();
    });

    it('decide the end of paging by the records the server sent', async () => {
      const { current, last } = await setup({ rowsOf });
      await act(async () => current().loadFirstPage());
      // Ten records give nine rows. The end rule sees the ten, so paging stays open; counting the
      // rows would have ended it at 9 < 10.
      await act(async () => last().done.succeed(records(1, 10), 3));
      expect(current().items).toHaveLength(9);
      expect(current().refreshState).toBe(RefreshState.Idle);
    });
  });
});
