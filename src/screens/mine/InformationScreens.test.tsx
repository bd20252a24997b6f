/*
 * Renders the about, contact and web page screens with a stub in place of the real web page, and
 * checks their titles, agreement texts, loading sign and error view. The stub keeps the props it
 * was last drawn with in mockPage, so a test plays the page's part by calling onLoad, onTitle or
 * onError from there. stackOf stands in for the navigation: what a screen writes with setParams
 * lands in state.params, where the tests read the title. mockPage is shared by the whole file, so
 * the web page tests empty it before each run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WebPageProps } from '@/components/webPage';

import { AboutUsScreen } from './AboutUsScreen';
import { serviceAgreement, vipRenewalAgreement } from './agreements';
import { CommonWebPageScreen } from './CommonWebPageScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { cooperation } from './mineTexts';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". The factories read this object only when the stub is
 * drawn or called, by which time it has been set.
 */
const mockPage = { props: null as WebPageProps | null, reload: jest.fn(), shows: jest.fn((_uri: string) => true) };
jest.mock('@/components/webPage', () => {
  // React is required in here because a lifted factory may not use the file's own imports.
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebPage: (props: WebPageProps) => {
      mockPage.props = props;
      // Gives the screen a handle whose reload is the spy, so the retry test can count the calls.
      useImperativeHandle(props.ref, () => ({ reload: mockPage.reload }), []);
      return null;
    },
  };
});
// Only webAddress is replaced; the helpers of the address module stay real. The arrow looks up
// mockPage.shows at each call, so a test can change the answer for a single one.
jest.mock('@/platform/webAddress', () => ({
  ...jest.requireActual('@/platform/webAddress/address'),
  webAddress: { showsOutsideAddress: (uri: string) => mockPage.shows(uri) },
}));

// A navigation whose setParams feeds the route back in, as the stack does.
function stackOf(params: Record<string, unknown>) {
  // A copy, so that setParams does not write into the object the caller passed.
  const state = { params: { ...params } };
  const navigation = {
    setOptions: jest.fn(),
    setParams: jest.fn((next: Record<string, unknown>) => Object.assign(state.params, next)),
  };
  return { navigation, state };
}

describe('AboutUs', () => {
  it.each(['关于我们', 'Quillory协议'])('is titled %s and shows both agreements in full', async (title) => {
    const { navigation } = stackOf({ title });
    await render(<AboutUsScreen navigation={navigation as never} route={{ key: 'a', name: 'AboutUs', params: { title } } as never} />);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
    expect(screen.getByText('Quillory家校服务使用协议')).toBeOnTheScreen();
    expect(screen.getByText('Quillory会员连续包月服务协议')).toBeOnTheScreen();
    for (const section of [...serviceAgreement.sections, ...vipRenewalAgreement.sections]) {
      expect(screen.getByText(section.heading)).toBeOnTheScreen();
    }
  });

  it('numbers nineteen articles and six sections', () => {
    // Cuts each heading before its first 【, leaving for instance 第一条. Comparing whole lists checks
    // the count and the order as well as the numbers.
    expect(serviceAgreement.sections.map((s) => s.heading.slice(0, s.heading.indexOf('【')))).toEqual(
      ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九'].map((n) => `第${n}条`),
    );
    expect(vipRenewalAgreement.sections.map((s) => s.heading.slice(0, 2))).toEqual(['1）', '2）', '3）', '4）', '5）', '6）']);
  });
});

describe('ContactUs', () => {
  it('shows the cooperation paragraph with its two contacts', async () => {
    await render(<ContactUsScreen />);
    expect(
      screen.getByText(
        `如果您有意向成为我们的合作校或合作机构，请把您的姓名和机构名称，发送至邮箱：\n${cooperation.email}，\n如需进一步沟通，请添加微信号：${cooperation.wechat}，注明【APP合作】。`,
      ),
    ).toBeOnTheScreen();
  });
});

describe('CommonWebPage', () => {
  async function openPage(uri: string, title = '活动') {
    const { navigation, state } = stackOf({ uri, title });
    const view = await render(<CommonWebPageScreen navigation={navigation as never} route={{ key: 'w', name: 'CommonWebPage', params: state.params } as never} />);
    // Passes a fresh copy of the params, so the changed title reaches the screen as a new object.
    const rerender = () => view.rerender(<CommonWebPageScreen navigation={navigation as never} route={{ key: 'w', name: 'CommonWebPage', params: { ...state.params } } as never} />);
    return { navigation, state, rerender };
  }

  beforeEach(() => {
    mockPage.props = null;
    // Clears the recorded calls but keeps the function given to jest.fn, so mockPage.shows goes on
    // answering true.
    jest.clearAllMocks();
  });

  it('waits for the title, then follows the page', async () => {
    const { state, rerender } = await openPage('https://school.test/news');
    expect(state.params.title).toBe('正在获取标题...');
    expect(mockPage.props?.uri).toBe('https://school.test/news');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => {
      mockPage.props?.onLoad?.();
      mockPage.props?.onTitle?.('春季运动会');
    });
    expect(state.params.title).toBe('春季运动会');
    // The stubbed setParams changes state.params without drawing anything; this draw hands the new
    // title to the screen.
    await rerender();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['活动', '活动'],
    ['', 'school.test'],
  ])('falls back to the given title %p when the page title cannot be read', async (given, shown) => {
    const { state } = await openPage('https://school.test/news', given);
    await act(async () => mockPage.props?.onTitle?.(null));
    expect(state.params.title).toBe(shown);
  });

  it('never loads a page the platform refuses: the error view says so, offers no retry and drops the given title', async () => {
    // The refusal covers one call: asked a second time, the stub would answer true again.
    mockPage.shows.mockReturnValueOnce(false);
    const { state } = await openPage('https://phishing.test/login', '请重新登录');
    expect(mockPage.shows).toHaveBeenCalledWith('https://phishing.test/login');
    // Only the stub writes these props after the reset, so null proves that the web page was not
    // drawn even once.
    expect(mockPage.props).toBeNull();
    expect(state.params.title).toBe('phishing.test');
    expect(screen.getByText('无法打开此网页')).toBeOnTheScreen();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the error view on failure, reloads from it and hides it once a reload succeeds', async () => {
    await openPage('https://school.test/news');
    await act(async () => mockPage.props?.onError?.());
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    expect(mockPage.reload).toHaveBeenCalledTimes(1);
    // Pressing retry does not hide the error view by itself; it stays until the page reports
    // onLoad.
    expect(screen.getByText('数据加载失败，点击重试')).toBeOnTheScreen();
    await act(async () => mockPage.props?.onLoad?.());
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
  });
});
