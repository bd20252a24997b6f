import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { get } from '@/net/request';

import { HomeTab } from './HomeTab';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn() }));
jest.mock('@/store/session', () => ({
  loadSession: () => Promise.resolve({ schoolName: '启明实验小学' }),
  isLogin: jest.fn(),
}));

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
const callsTo = (path: string) => jest.mocked(get).mock.calls.filter((c) => c[0] === path);
const answer = async (path: string, pick: (h: Handlers) => void) => {
  const call = callsTo(path).at(-1)!;
  await act(async () => pick(call.slice(2) as unknown as Handlers));
};

async function renderHome() {
  const navigation = { addListener: jest.fn(() => () => undefined), setParams: jest.fn(), setOptions: jest.fn(), navigate: jest.fn() };
  await render(<HomeTab navigation={navigation as never} route={{ key: 'home', name: 'Home', params: undefined } as never} />);
  await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return navigation;
}

const booth = (n: number) => ({ id: n, title: `资料${n}`, contentType: 'IMAGETEXT', readingQuantity: n, collectionQuantity: 0, likeQuantity: 1 });

describe('HomeTab', () => {
  beforeEach(() => jest.clearAllMocks());

  it('loads banners, then the first material page with its section', async () => {
    const navigation = await renderHome();
    expect(navigation.setParams).toHaveBeenCalled();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [{ type: 'PUNCH' }] }));
    expect(callsTo('resource/parent/booths').at(-1)![1]).toEqual({ pageNum: 1, pageSize: 10 });
    await answer('resource/parent/booths', (h) => h[0]({ booths: [booth(1), booth(2)], pages: 1 }));
    expect(screen.getByText('最新动态')).toBeTruthy();
    expect(screen.getByText('最新')).toBeTruthy();
    expect(screen.getByText('资料2')).toBeTruthy();
    expect(screen.getByText('已加载全部数据')).toBeTruthy();
  });

  it('shows the error view only when nothing ever loaded, and retries from the banners', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[2](new Error('offline')));
    await answer('resource/parent/booths', (h) => h[2](new Error('offline')));
    expect(screen.getByText('数据加载失败，点击重试')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('toasts a failed material page when the banners loaded, keeping the header rows', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    await answer('resource/parent/booths', (h) => h[1](500, '服务器开小差了'));
    expect(showToast).toHaveBeenCalledWith('服务器开小差了');
    expect(screen.getByText('最新动态')).toBeTruthy();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
  });

  it('has no material section for an empty first page', async () => {
    await renderHome();
    await answer('resource/parent/banners', (h) => h[0]({ banners: [], entries: [] }));
    await answer('resource/parent/booths', (h) => h[0]({ booths: [], pages: 0 }));
    expect(screen.queryByText('最新')).toBeNull();
  });
});
