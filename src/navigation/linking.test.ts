import { getStateFromPath } from '@react-navigation/native';

import { addressFromState, linking, stateFromAddress } from './linking';

const top = (path: string) => {
  const state = stateFromAddress(path);
  const route = state?.routes[state.routes.length - 1];
  return route && { name: route.name, params: route.params };
};
const tabOf = (path: string) => {
  const state = stateFromAddress(path);
  return state?.routes.length === 1 && state.routes[0].name === 'Main' ? state.routes[0].state?.routes[0].name : undefined;
};
const pushed = (name: string, params?: object) => ({
  routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Home' }] } }, { name, params }],
  index: 1,
});

describe('screen addresses', () => {
  it.each([
    ['/messages/12?type=NOTICE', { name: 'MessageDetail', params: { item: { id: 12, type: 'NOTICE' } } }],
    ['/study/materials/ab-3', { name: 'NormalMaterialDetail', params: { item: { id: 'ab-3' } } }],
    ['/study/courses/7?title=%E4%B9%A0%E6%83%AF', { name: 'StudyCourseList', params: { item: { id: 7, title: '习惯' } } }],
    ['/reports/class?title=%E4%B8%89%E5%B9%B4%E7%BA%A7&createrTime=1766368800000&url=https%3A%2F%2Fa.example%2Fr.pdf', {
      name: 'ClassEvaluationDetail',
      params: { item: { title: '三年级', createrTime: 1766368800000, url: 'https://a.example/r.pdf' } },
    }],
    ['/reports/student?realName=%E6%9E%97&createrTime=2026-12-20T10%3A30%3A00%2B08%3A00&url=%2Fmedia%2Fr.pdf', {
      name: 'StudentEvaluationDetail',
      params: { item: { realName: '林', createrTime: '2026-12-20T10:30:00+08:00', url: '/media/r.pdf' } },
    }],
    ['/reports/student', { name: 'StudentEvaluationDetail', params: { item: {} } }],
    ['/announcements/new', { name: 'PublishAnnouncement', params: undefined }],
    ['/mine/settings?login=true', { name: 'Setting', params: { login: true } }],
    ['/web?title=%E5%85%B3%E4%BA%8E&uri=https%3A%2F%2Fa.example%2F', { name: 'CommonWebPage', params: { title: '关于', uri: 'https://a.example/' } }],
    ['/login', { name: 'Login', params: undefined }],
  ])('%s reopens its screen over the tabs', (path, expected) => {
    expect(top(path)).toEqual(expected);
    expect(stateFromAddress(path)?.routes[0].name).toBe('Main');
  });

  it.each([
    ['/home/message', 'Message'],
    ['/home/mine', 'Mine'],
    // Without the record's id the screen cannot load: its tab instead.
    ['/messages', 'Message'],
    ['/study/texts', 'Study'],
    // A login step lives on what the step before handed over.
    ['/login/sms/code?mobile=13800000001', 'Mine'],
    ['/login/child', 'Mine'],
  ])('%s opens the %s tab', (path, tab) => {
    expect(tabOf(path)).toBe(tab);
  });

  it.each(['', '/'])('the start address %p gives what the parser gives', (path) => {
    expect(stateFromAddress(path)).toEqual({ ...getStateFromPath(path, linking.config), index: 0 });
  });

  it('an unknown address opens the app as usual', () => {
    expect(stateFromAddress('/nowhere/at/all')).toBeUndefined();
  });

  it.each([
    [pushed('MessageDetail', { item: { id: 12, type: 'NOTICE', title: '通知', content: '<p>长文</p>' } }), '/messages/12?type=NOTICE'],
    [pushed('VoiceMaterialDetail', { item: { id: 5, url: 'https://a.example/a.mp3' } }), '/study/voice/5'],
    [pushed('Login', { cancel: () => undefined }), '/login'],
    [pushed('LoginChooseChild', { children: [{ id: 1 }], loginKey: 'k' }), '/login/child'],
    [pushed('SmsCodeValidate', { mobile: '13800000001', smsToken: 't', loginKey: 'k' }), '/login/sms/code'],
    [{ routes: [{ name: 'Main', state: { index: 2, routes: [{ name: 'Home' }, { name: 'Message' }, { name: 'Study' }] } }] }, '/home/study'],
  ])('a screen shown gives its address without the rest of its record', (state, path) => {
    expect(addressFromState(state)).toBe(path);
  });
});
