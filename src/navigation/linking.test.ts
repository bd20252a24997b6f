/*
 * Checks that screen addresses and navigation states turn into each other as the address rules
 * demand. The table of trips drives the main test: a state with one pushed screen goes through
 * addressFromState, the resulting text is compared, and that same text goes through
 * stateFromAddress to see what a reload opens. The remaining tests start from hand-written
 * addresses or states and cover lists against records, tabs, the tab under a pushed screen,
 * dropped parameters and the start address. Small helpers reduce a parsed state to the part
 * compared; no state is shared or changed between tests.
 */
import { getStateFromPath } from '@react-navigation/native';

import { addressFromState, linking, routePaths, stateFromAddress } from './linking';
import type { RootStackParamList } from './routes';

/**
 * Main is left out because it holds the tabs and has no pattern in routePaths. Keying the table by
 * this type makes a newly declared route a type error until it gets a trip.
 */
type StackRoute = Exclude<keyof RootStackParamList, 'Main'>;

/**
 * The screen shown is the last route. An address that parses to nothing gives undefined here, so a
 * comparison fails instead of throwing.
 */
const top = (path: string) => {
  const state = stateFromAddress(path);
  const route = state?.routes[state.routes.length - 1];
  return route && { name: route.name, params: route.params };
};
/**
 * Gives a tab only when Main stands alone; a screen pushed over a tab gives undefined, so this
 * also proves that nothing was opened above the tab.
 */
const tabOf = (path: string) => {
  const state = stateFromAddress(path);
  return state?.routes.length === 1 && state.routes[0].name === 'Main' ? state.routes[0].state?.routes[0].name : undefined;
};
/**
 * Index 1 makes the pushed screen the focused one; with 0 the address would be that of the Home
 * tab below it.
 */
const pushed = (name: string, params?: object) => ({
  routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Home' }] } }, { name, params }],
  index: 1,
});

/**
 * Holds more than a record's address may carry: content is in no route's rule, so the exact path
 * comparison fails if it leaks.
 */
const item = { id: 12, title: '习惯养成', content: '<p>长文</p>', url: 'https://a.example/a.mp3' };
const flow = { mobile: '13800000001', smsToken: 'sms-token', loginKey: 'Login-abc' };

// Each route as a screen opens it, the address it shows, and what a reload of that address opens:
// the same screen with what its address carries, or a tab.
type Trip = { params?: object; path: string; back: { params?: object } | { tab: string } };
/**
 * Expected values follow the restoring rule for id and createrTime: text of digits only, under 16
 * long, becomes a number. So 1766368800000 (13 digits) returns as a number, while 'ab-3' and the
 * time with dashes and colons stay text. An empty back means the screen reopens without
 * parameters.
 */
const trips: Record<StackRoute, Trip> = {
  Login: { params: { cancel: () => undefined }, path: '/login', back: {} },
  // The flow's first step: its key stays out of the address, and it reopens as the flow's start.
  SmsLogin: { params: { loginKey: 'Login-abc' }, path: '/login/sms', back: {} },
  SmsCodeValidate: { params: flow, path: '/login/sms/code', back: { tab: 'Mine' } },
  LoginChooseChild: { params: { children: [{ student: { id: '1' } }], loginKey: 'Login-abc' }, path: '/login/child', back: { tab: 'Mine' } },
  ResetPasswordStep1: { path: '/password/reset', back: {} },
  ResetPasswordStep2: { params: flow, path: '/password/reset/code', back: { tab: 'Mine' } },
  ResetPasswordStep3: { params: { ...flow, smsCode: '123456' }, path: '/password/reset/new', back: { tab: 'Mine' } },
  RegisterStep1: { path: '/register', back: {} },
  RegisterStep2: { params: flow, path: '/register/code', back: { tab: 'Mine' } },
  RegisterStep3: { params: { ...flow, smsCode: '123456' }, path: '/register/password', back: { tab: 'Mine' } },
  // The binding step of a login: the key stays out of the address.
  MineChildren: { params: { loginKey: 'Login-abc' }, path: '/mine/children', back: {} },
  MineEvaluation: { path: '/mine/evaluations', back: {} },
  MineChildEvaluation: { path: '/mine/child-evaluations', back: {} },
  MineEvaluationFillOut: { params: { item }, path: '/mine/evaluations/12', back: { params: { item: { id: 12 } } } },
  MineChildEvaluationFillOut: { params: { item }, path: '/mine/child-evaluations/12', back: { params: { item: { id: 12 } } } },
  MineCollections: { path: '/mine/collections', back: {} },
  MineStudyMaterial: { path: '/mine/materials', back: {} },
  MineStudyRecord: { path: '/mine/records', back: {} },
  ClassEvaluationDetail: {
    params: { item: { title: '三年级', createrTime: 1766368800000, url: 'https://a.example/r.pdf', id: 3 } },
    path: '/reports/class?title=%E4%B8%89%E5%B9%B4%E7%BA%A7&createrTime=1766368800000&url=https%3A%2F%2Fa.example%2Fr.pdf',
    back: { params: { item: { title: '三年级', createrTime: 1766368800000, url: 'https://a.example/r.pdf' } } },
  },
  StudentEvaluationDetail: {
    params: { item: { realName: '林', createrTime: '2026-12-20T10:30:00+08:00', url: '/media/r.pdf' } },
    path: '/reports/student?realName=%E6%9E%97&createrTime=2026-12-20T10%3A30%3A00%2B08%3A00&url=%2Fmedia%2Fr.pdf',
    back: { params: { item: { realName: '林', createrTime: '2026-12-20T10:30:00+08:00', url: '/media/r.pdf' } } },
  },
  StudyMaterialList: { path: '/study/materials', back: {} },
  StudyCourseList: { params: { item }, path: '/study/courses/12?title=%E4%B9%A0%E6%83%AF%E5%85%BB%E6%88%90', back: { params: { item: { id: 12, title: '习惯养成' } } } },
  NormalMaterialDetail: { params: { item: { ...item, id: 'ab-3' } }, path: '/study/materials/ab-3', back: { params: { item: { id: 'ab-3' } } } },
  VoiceMaterialDetail: { params: { item }, path: '/study/voice/12', back: { params: { item: { id: 12 } } } },
  TextMaterialDetail: { params: { item }, path: '/study/texts/12', back: { params: { item: { id: 12 } } } },
  RichMaterialDetail: { params: { item }, path: '/study/pages/12', back: { params: { item: { id: 12 } } } },
  // Whether to offer the sign-out is the session's to say, not the address's.
  Setting: { params: { login: true }, path: '/mine/settings', back: {} },
  Feedback: { path: '/mine/feedback', back: {} },
  CloseAccount: { path: '/mine/settings/close-account', back: {} },
  AboutUs: { params: { title: '关于我们' }, path: '/mine/about?title=%E5%85%B3%E4%BA%8E%E6%88%91%E4%BB%AC', back: { params: { title: '关于我们' } } },
  ContactUs: { path: '/mine/contact', back: {} },
  PublishAnnouncement: { path: '/announcements/new', back: {} },
  MessageDetail: { params: { item: { ...item, type: 'NOTICE' } }, path: '/messages/12?type=NOTICE', back: { params: { item: { id: 12, type: 'NOTICE' } } } },
  CommonWebPage: {
    params: { title: '关于', uri: 'https://a.example/' },
    path: '/web?title=%E5%85%B3%E4%BA%8E&uri=https%3A%2F%2Fa.example%2F',
    back: { params: { title: '关于', uri: 'https://a.example/' } },
  },
};

describe('screen addresses', () => {
  it.each(Object.entries(trips))('%s: screen → address → screen', (name, { params, path, back }) => {
    const address = addressFromState(pushed(name, params));
    expect(address).toBe(path);
    if ('tab' in back) {
      expect(tabOf(address)).toBe(back.tab);
    } else {
      // toEqual treats an undefined property as absent, so an empty back matches a route restored
      // without params.
      expect(top(address)).toEqual({ name, params: back.params });
      // Main must lie underneath, or Back would have nowhere to go after a reload.
      expect(stateFromAddress(address)?.routes[0].name).toBe('Main');
    }
  });

  it('no two routes share a pattern, and every parameter of a pattern is required', () => {
    const patterns = Object.values(routePaths);
    // A set drops duplicates, so two routes with the same pattern make it smaller than the list.
    expect(new Set(patterns).size).toBe(patterns.length);
    // A question mark marks an optional parameter. With one, a record's pattern would also match
    // its list's address. Comparing with an empty list shows the offending patterns on failure.
    expect(patterns.filter((p) => p.includes('?'))).toEqual([]);
  });

  it.each([
    // A list's address is the list, not its record without an id.
    ['/mine/evaluations', 'MineEvaluation'],
    ['/mine/child-evaluations', 'MineChildEvaluation'],
    ['/study/materials', 'StudyMaterialList'],
    ['/reports/student', 'StudentEvaluationDetail'],
  ])('%s reopens %s', (path, name) => {
    // Only the name is compared: '/reports/student' without a query still restores an empty item,
    // while the plain lists restore no params.
    expect(top(path)?.name).toBe(name);
  });

  it.each([
    ['/home/home', 'Home'],
    ['/home/message', 'Message'],
    ['/home/study', 'Study'],
    ['/home/mine', 'Mine'],
    // A record's address without its id names no record: its tab instead.
    ['/messages', 'Message'],
    ['/study/texts', 'Study'],
    ['/study/voice', 'Study'],
    // A login step lives on what the step before handed over, whatever its address says.
    ['/login/sms/code?mobile=13800000001&smsToken=t&loginKey=k', 'Mine'],
  ])('%s opens the %s tab', (path, tab) => {
    // Two ways lead here: '/messages' matches an alias of its tab, while the login step is parsed
    // as its own screen and then replaced by the Mine tab, query and all.
    expect(tabOf(path)).toBe(tab);
  });

  it.each([
    ['/mine/feedback', 'Mine'],
    ['/mine/evaluations/12', 'Mine'],
    ['/study/courses/12?title=x', 'Study'],
    ['/study/materials', 'Study'],
    ['/messages/12?type=NOTICE', 'Message'],
    ['/login/sms', 'Home'],
    ['/reports/class?title=x', 'Home'],
  ])('%s opened by its address sits over the %s tab', (path, tab) => {
    const state = stateFromAddress(path);
    expect(state?.routes).toHaveLength(2);
    // The index is recomputed from the rebuilt routes, so two routes must give 1, the pushed
    // screen.
    expect(state?.index).toBe(1);
    const under = state?.routes[0];
    expect(under?.name).toBe('Main');
    // The tab set underneath has no index of its own, hence the 0. For '/login/sms' no tab prefix
    // matches and Main keeps no nested state, which counts as Home.
    expect(under?.state?.routes[under.state.index ?? 0]?.name ?? 'Home').toBe(tab);
  });

  it.each([
    ['/mine/children?loginKey=Login-abc', { name: 'MineChildren', params: undefined }],
    ['/mine/settings?login=true', { name: 'Setting', params: undefined }],
    ['/messages/12?type=NOTICE&title=x&content=y', { name: 'MessageDetail', params: { item: { id: 12, type: 'NOTICE' } } }],
  ])('%s keeps only what its address may carry', (path, expected) => {
    // A route without a rule loses its whole query, so params is undefined; for the message, id
    // and type survive, '12' becomes 12, and title and content are dropped.
    expect(top(path)).toEqual(expected);
  });

  it.each(['', '/'])('the start address %p gives what the parser gives', (path) => {
    // The start address skips the parser for a fixed state. This comparison ties that shortcut to
    // the real configuration, so a change to Main's path or screens that alters the parsed result
    // fails here.
    expect(stateFromAddress(path)).toEqual({ ...getStateFromPath(path, linking.config), index: 0 });
  });

  it('an unknown address opens the app as usual', () => {
    // Undefined, not an empty state, is the answer when no pattern matches.
    expect(stateFromAddress('/nowhere/at/all')).toBeUndefined();
  });

  it('a tab shown gives its address', () => {
    // Index 2 selects Study among the nested routes. Main's own path is empty, so the address is
    // the tab's alone.
    const state = { routes: [{ name: 'Main', state: { index: 2, routes: [{ name: 'Home' }, { name: 'Message' }, { name: 'Study' }] } }] };
    expect(addressFromState(state)).toBe('/home/study');
  });
});
