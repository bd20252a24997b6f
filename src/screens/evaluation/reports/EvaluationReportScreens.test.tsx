/*
 * Renders both report screens with the PDF viewer replaced by a stub that draws nothing and keeps
 * its latest props. A test opens a screen, plays the viewer by calling those callbacks inside
 * `act`, then looks at the heading, spinner, error text or log. The fault check lives in another
 * module and is not mocked, so the real sorting of errors decides which message appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { debugLog } from '@/platform/debugLog';
import type { PdfViewProps } from '@/components/pdfView';

import { ClassEvaluationDetailScreen } from './ClassEvaluationDetailScreen';
import { StudentEvaluationDetailScreen } from './StudentEvaluationDetailScreen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockViewer = { props: null as PdfViewProps | null, mounts: 0 };
jest.mock('@/components/pdfView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    PdfView: (props: PdfViewProps) => {
      mockViewer.props = props;
      // The empty dependency list makes this count mounts rather than renders, which is how a
      // retry that creates a new viewer can be told from a mere rerender.
      useEffect(() => {
        mockViewer.mounts += 1;
      }, []);
      return null;
    },
  };
});
jest.mock('@/platform/debugLog', () => ({ debugLog: { line: jest.fn() } }));

/**
 * Title and name differ, so the heading test can tell which of the two fields a screen shows.
 */
const report = {
  title: '三年级二班 期末测评',
  realName: '林小雨',
  createrTime: '2026-12-20T10:30:00',
  url: 'https://files.example.com/reports/1.pdf',
};

const screens = {
  ClassEvaluationDetail: ClassEvaluationDetailScreen,
  StudentEvaluationDetail: StudentEvaluationDetailScreen,
} as const;

/**
 * Neither screen reads `navigation`, so an empty object is enough. The returned props are null
 * when the screen rendered no viewer, despite the cast.
 */
async function open(name: keyof typeof screens, params: object = { item: report }) {
  const Screen = screens[name];
  await render(<Screen navigation={{} as never} route={{ key: name, name, params } as never} />);
  return mockViewer.props as PdfViewProps;
}

/**
 * Read afresh at each call, since every render of the stub stores new props and an earlier copy
 * could hold outdated callbacks.
 */
const viewer = () => mockViewer.props as PdfViewProps;
const spinner = () => screen.queryByRole('progressbar');
/**
 * Matches only the general wording that invites a retry. A specific message about the report
 * leaves this null, which the tests use to tell the two kinds of error apart.
 */
const errorView = () => screen.queryByText('数据加载失败，点击重试');

beforeEach(() => {
  // Clears the recorded log calls only. `mockViewer` is a plain object that Jest does not know, so
  // it is reset by hand.
  jest.clearAllMocks();
  mockViewer.props = null;
  mockViewer.mounts = 0;
});

describe('evaluation report screens', () => {
  it.each([
    ['ClassEvaluationDetail', report.title],
    ['StudentEvaluationDetail', report.realName],
  ] as const)('%s shows its heading and the test time, and hands the viewer the cached address', async (name, heading) => {
    const props = await open(name);
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    expect(screen.getByText('测试时间：2026.12.20 10:30')).toBeTruthy();
    expect(props.uri).toBe(report.url);
    expect(props.cache).toBe(true);
  });

  it.each(['ClassEvaluationDetail', 'StudentEvaluationDetail'] as const)(
    '%s writes the page count and each page change to the debug log, nothing to the screen',
    async (name) => {
      await open(name);
      await act(async () => viewer().onLoadComplete?.(3));
      await act(async () => {
        viewer().onPageChanged?.(2);
        viewer().onPageChanged?.(3);
      });
      expect(jest.mocked(debugLog.line).mock.calls).toEqual([['number of pages: 3'], ['current page: 2'], ['current page: 3']]);
      expect(screen.queryByText(/current page/)).toBeNull();
    },
  );

  // Pairs each case with both screens and puts the screen name first, to match the leading `%s` in
  // the titles. Six cases become twelve tests.
  const bothScreens = <T extends unknown[]>(cases: T[]) =>
    (['ClassEvaluationDetail', 'StudentEvaluationDetail'] as const).flatMap((name) => cases.map((c) => [name, ...c] as const));

  // In the first two rows both the address and the time are unusable, and the address message is
  // the one expected, so the order of those checks matters.
  it.each(bothScreens([
    ['no record', {}, '报告地址有误，无法打开'],
    ['fields of the wrong kind', { item: { title: { x: 1 }, realName: ['林'], createrTime: 'soon', url: null } }, '报告地址有误，无法打开'],
    ['an address that runs script', { item: { ...report, url: 'javascript:alert(1)' } }, '报告地址有误，无法打开'],
    ['an address of another scheme', { item: { ...report, url: 'file:///sdcard/1.pdf' } }, '报告地址有误，无法打开'],
    ['a time that reads as none', { item: { ...report, createrTime: 'abc' } }, '报告时间有误，无法打开'],
    ['no time', { item: { ...report, createrTime: undefined } }, '报告时间有误，无法打开'],
  ] as [string, object, string][]))('%s: a report with %s says so in the error view, without a retry, and fetches nothing', async (name, _case, params, message) => {
    await open(name, params);
    expect(screen.getByText(message)).toBeTruthy();
    expect(errorView()).toBeNull();
    expect(spinner()).toBeNull();
    // The student screen passes `onRetry` in every state, so for it this proves that the specific
    // error text alone removes the button.
    expect(screen.queryByRole('button')).toBeNull();
    // Still null from `beforeEach`, which shows that the viewer was never rendered and so no
    // document was requested.
    expect(mockViewer.props).toBeNull();
  });

  it('the class report has no cover of its own: a document that could not be fetched leaves the box empty', async () => {
    await open('ClassEvaluationDetail');
    expect(spinner()).toBeNull();
    // A plain network error is not a document fault, so the class screen ignores it and its error
    // text stays empty.
    await act(async () => viewer().onError?.(new Error('network')));
    expect(errorView()).toBeNull();
    expect(screen.queryByText('报告文件不存在或已损坏')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent(report.title);
  });

  // The browser and the phone report the same fault in different shapes: a status on the error, an
  // error name, or only the message text. Each shape has to lead to the same wording on both
  // screens.
  it.each(bothScreens([
    ['a missing document (browser)', Object.assign(new Error('Unexpected server response (404)'), { name: 'ResponseException', status: 404 })],
    ['a missing document (phone)', Object.assign(new Error('DownloadFailed:https://files.example.com/reports/1.pdf'), { status: 404 })],
    ['an answer that is no PDF (browser)', Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' })],
    ['an answer that is no PDF (phone)', new Error('cannot create document: File not in PDF format or corrupted.')],
  ] as [string, Error][]))('%s: %s shows the error view with its word and no retry', async (name, _case, error) => {
    await open(name);
    await act(async () => viewer().onError?.(error));
    expect(screen.getByText('报告文件不存在或已损坏')).toBeTruthy();
    expect(errorView()).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The 500 differs from the 404 above only in its status and message, yet it must count as
  // passing trouble and keep the general error view with its retry.
  it.each([
    ['a server failure', Object.assign(new Error('Unexpected server response (500)'), { name: 'ResponseException', status: 500 })],
    ['a lost connection', new Error('Failed to fetch')],
  ])('%s on the student report can be retried', async (_case, error) => {
    await open('StudentEvaluationDetail');
    await act(async () => viewer().onError?.(error));
    expect(errorView()).not.toBeNull();
    expect(screen.queryByText('报告文件不存在或已损坏')).toBeNull();
  });

  it('the student report is covered until the document arrives', async () => {
    await open('StudentEvaluationDetail');
    expect(spinner()).not.toBeNull();
    await act(async () => viewer().onLoadComplete?.(2));
    expect(spinner()).toBeNull();
    expect(errorView()).toBeNull();
  });

  it('a failed student report shows the error view; a retry covers it again and fetches anew', async () => {
    await open('StudentEvaluationDetail');
    await act(async () => viewer().onError?.(new Error('network')));
    expect(errorView()).not.toBeNull();
    // The failure alone must not remount the viewer, so the count is still 1 before the press.
    expect(mockViewer.mounts).toBe(1);

    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    expect(spinner()).not.toBeNull();
    // The retry raises `attempt` from 0 to 1, and as that is the viewer's key, React discards the
    // old viewer and mounts a second one.
    expect(mockViewer.mounts).toBe(2);
    await act(async () => viewer().onLoadComplete?.(2));
    expect(spinner()).toBeNull();
  });
});
