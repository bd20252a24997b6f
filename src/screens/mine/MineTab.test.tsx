/*
 * Tests what the mine tab shows and where its entries lead, signed in or not. The session store is
 * replaced by mockStored, which each test sets before rendering, pressing or emitting an event;
 * navigation is a single mock that records the routes. The tab looks the session up
 * asynchronously, so each render or press is followed by settle before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emit } from '@/core/events';
import type { SessionRecord } from '@/store/session';

import { MineTab } from './MineTab';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

let mockStored: SessionRecord | null = null;
jest.mock('@/store/session', () => ({
  // A record counts as signed in only if it has a childId. The answer comes in a later microtask,
  // and mockStored is read at that moment, not when the call is made.
  isLogin: (onIn: (r: SessionRecord) => void, onOut?: () => void) =>
    Promise.resolve().then(() => (mockStored?.childId ? onIn(mockStored) : onOut?.())),
}));

const record = (fields: Partial<SessionRecord> = {}): SessionRecord => ({
  userId: 'p1',
  loginToken: 't',
  userName: '13800000001',
  avatar: 'http://127.0.0.1/uploads/a.png',
  realName: '林小雨',
  classId: 'c1',
  childId: 's1',
  schoolName: '学校',
  ...fields,
});

const headerName = () => screen.getByTestId('mine-user-name');
// The photo's address, or undefined while the default avatar shows.
const avatarUri = (): string | undefined => screen.queryByTestId('mine-avatar-picture')?.props.source.uri;
/**
 * An empty async act: it lets the pending session lookup finish and applies the state changes that
 * follow.
 */
const settle = () => act(async () => undefined);

async function renderTab() {
  const view = await render(<MineTab />);
  await settle();
  return view;
}

describe('MineTab', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockStored = null;
  });

  it.each([
    ['no record', null],
    ['a record without a child', record({ childId: '', realName: '', avatar: '' })],
  ])('with %s shows 未登录 and sends every entry but the settings to the login', async (_name, stored) => {
    mockStored = stored;
    await renderTab();
    expect(headerName()).toHaveTextContent('未登录');
    expect(avatarUri()).toBeUndefined();
    // Six entries, the header's name among them, lead to the login; with the settings that makes
    // the seven calls counted at the end.
    for (const label of ['未登录', '我的测评', '孩子测评结果', '我的收藏', '学习记录', '意见反馈']) {
      await fireEvent.press(screen.getByText(label));
      await settle();
      expect(mockNavigate).toHaveBeenLastCalledWith('Login');
    }
    await fireEvent.press(screen.getByText('设　　置'));
    await settle();
    // The settings open without a session too, and are told so by the login param.
    expect(mockNavigate).toHaveBeenLastCalledWith('Setting', { login: false });
    expect(mockNavigate).toHaveBeenCalledTimes(7);
  });

  it.each([
    ['未登录', 'MineChildren', undefined],
    ['我的测评', 'MineEvaluation', undefined],
    ['孩子测评结果', 'MineChildEvaluation', undefined],
    ['我的收藏', 'MineCollections', undefined],
    ['学习记录', 'MineStudyRecord', undefined],
    ['意见反馈', 'Feedback', undefined],
    ['设　　置', 'Setting', { login: true }],
  ])('signed in after start, %s opens %s', async (label, route, params) => {
    await renderTab();
    // The session changes after rendering and without an event, so the header still shows the
    // signed-out text. The entry must open its page all the same, which means the session is
    // looked up at each press.
    mockStored = record();
    await fireEvent.press(screen.getByText(label));
    await settle();
    // Entries without params are expected to call navigate with the route name alone.
    expect(mockNavigate).toHaveBeenCalledWith(...(params ? [route, params] : [route]));
  });

  it('shows the stored child at start and follows both events', async () => {
    mockStored = record();
    await renderTab();
    expect(headerName()).toHaveTextContent('林小雨');
    expect(avatarUri()).toBe('http://127.0.0.1/uploads/a.png');

    // The record changes before the event is sent, since this event carries no data and the tab
    // has to read the store again.
    mockStored = record({ realName: '林小风', avatar: '' });
    await act(async () => emit('UserStatusChanged'));
    expect(headerName()).toHaveTextContent('林小风');

    mockStored = null;
    await act(async () => emit('LoginStatusChanged', { login: false }));
    expect(headerName()).toHaveTextContent('未登录');
    expect(avatarUri()).toBeUndefined();

    mockStored = record();
    await act(async () => emit('LoginStatusChanged', { login: true }));
    expect(headerName()).toHaveTextContent('林小雨');
  });

  it("shows an empty name at start for a child without a name, the parent's name after an event", async () => {
    mockStored = record({ realName: '' });
    await renderTab();
    // The exact option matters, because an empty string is contained in any text.
    expect(headerName()).toHaveTextContent('', { exact: true });
    await act(async () => emit('UserStatusChanged'));
    // After an event an empty realName is replaced by the userName of the record; at start it is
    // shown as it is.
    expect(headerName()).toHaveTextContent('13800000001');
  });
});
