import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { MainTabParamList, RootStackParamList, RouteItem, RouteName } from './routes';
import { tabPaths } from './routes';

type Tab = keyof MainTabParamList;

// Screens that take a whole record carry only the fields they load it by in their address; a
// reload hands them a record of just those fields. `required`: without them the screen cannot
// load, and a reload opens `tab` instead.
type RecordAddress = { fields: readonly string[]; required: readonly string[]; tab: Tab };

const byId = (tab: Tab, ...more: string[]): RecordAddress => ({ fields: ['id', ...more], required: ['id'], tab });
const report = (name: string): RecordAddress => ({ fields: [name, 'createrTime', 'url'], required: [], tab: 'Mine' });

const recordAddresses: Partial<Record<RouteName, RecordAddress>> = {
  MessageDetail: byId('Message', 'type'),
  StudyCourseList: byId('Study', 'title'),
  NormalMaterialDetail: byId('Study'),
  VoiceMaterialDetail: byId('Study'),
  TextMaterialDetail: byId('Study'),
  RichMaterialDetail: byId('Study'),
  MineEvaluationFillOut: byId('Mine'),
  MineChildEvaluationFillOut: byId('Mine'),
  ClassEvaluationDetail: report('title'),
  StudentEvaluationDetail: report('realName'),
};

// Steps of the login flows live on what earlier steps handed over (a one-time key, a code): a
// reload cannot restore them and opens the mine tab.
const flowSteps: readonly RouteName[] = [
  'SmsLogin',
  'SmsCodeValidate',
  'LoginChooseChild',
  'ResetPasswordStep2',
  'ResetPasswordStep3',
  'RegisterStep2',
  'RegisterStep3',
];

const screens: PathConfigMap<RootStackParamList> = {
  Main: { path: '', screens: tabPaths },
  Login: 'login',
  SmsLogin: 'login/sms',
  SmsCodeValidate: 'login/sms/code',
  LoginChooseChild: 'login/child',
  ResetPasswordStep1: 'password/reset',
  ResetPasswordStep2: 'password/reset/code',
  ResetPasswordStep3: 'password/reset/new',
  RegisterStep1: 'register',
  RegisterStep2: 'register/code',
  RegisterStep3: 'register/password',
  MineChildren: 'mine/children',
  MineEvaluation: 'mine/evaluations',
  MineChildEvaluation: 'mine/child-evaluations',
  MineEvaluationFillOut: 'mine/evaluations/:id?',
  MineChildEvaluationFillOut: 'mine/child-evaluations/:id?',
  MineCollections: 'mine/collections',
  MineStudyMaterial: 'mine/materials',
  MineStudyRecord: 'mine/records',
  ClassEvaluationDetail: 'reports/class',
  StudentEvaluationDetail: 'reports/student',
  StudyMaterialList: 'study/materials',
  StudyCourseList: 'study/courses/:id?',
  NormalMaterialDetail: 'study/materials/:id?',
  VoiceMaterialDetail: 'study/voice/:id?',
  TextMaterialDetail: 'study/texts/:id?',
  RichMaterialDetail: 'study/pages/:id?',
  Setting: 'mine/settings',
  Feedback: 'mine/feedback',
  AboutUs: 'mine/about',
  ContactUs: 'mine/contact',
  PublishAnnouncement: 'announcements/new',
  MessageDetail: 'messages/:id?',
  CommonWebPage: 'web',
};

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };
type Params = Record<string, unknown>;

const addressText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'boolean' ? String(v) : undefined;

// What of a route's parameters goes into its address: the load fields of a record, plain texts and
// numbers; never actions (the login's cancel) nor what the login steps hand on.
function addressParams(name: string, params: Params | undefined): Params | undefined {
  // A login step's keys, codes and number stay out of the browser's history.
  if (!params || flowSteps.includes(name as RouteName)) return undefined;
  const record = recordAddresses[name as RouteName];
  const source = record ? ((params.item ?? {}) as Params) : params;
  const keys = record ? record.fields : Object.keys(params);
  const out: Params = {};
  for (const key of keys) {
    const text = addressText(source[key]);
    if (text !== undefined && text !== '') out[key] = text;
  }
  return out;
}

// Digits that name a record or a time were numbers when the server sent them.
const NUMERIC_FIELDS = new Set(['id', 'createrTime']);
const fromAddress = (key: string, value: unknown) =>
  NUMERIC_FIELDS.has(key) && typeof value === 'string' && /^\d+$/.test(value) && value.length < 16 ? Number(value) : value;

type Restored = { name: string; params?: Params } | { tab: Tab };

function restoreRoute(name: string, params: Params | undefined): Restored {
  const record = recordAddresses[name as RouteName];
  if (record) {
    const item: RouteItem = {};
    for (const key of record.fields) {
      const value = params?.[key];
      if (typeof value === 'string') item[key] = fromAddress(key, value);
    }
    if (record.required.some((key) => item[key] === undefined || item[key] === '')) return { tab: record.tab };
    return { name, params: { item } };
  }
  if (flowSteps.includes(name as RouteName)) return { tab: 'Mine' };
  if (name === 'Setting') return { name, params: { login: params?.login === 'true' } };
  return params === undefined ? { name } : { name, params };
}

const tabState = (tab: Tab): AnyState => ({ routes: [{ name: 'Main', state: { routes: [{ name: tab }] } }] });

// The app's own start address needs no parsing; the parser first prepares every route's pattern.
const START_PATHS = new Set(['', '/']);

export function stateFromAddress(path: string): AnyState | undefined {
  if (START_PATHS.has(path)) return { routes: [{ name: 'Main', path: '' }], index: 0 } as unknown as AnyState;
  const state = stateFromPath(path, { initialRouteName: 'Main', screens }) as AnyState | undefined;
  if (!state) return undefined;
  const routes: AnyState['routes'] = [];
  for (const route of state.routes) {
    if (route.name === 'Main') {
      routes.push(route);
      continue;
    }
    const restored = restoreRoute(route.name, route.params as Params | undefined);
    if ('tab' in restored) return tabState(restored.tab);
    routes.push(restored);
  }
  return { ...state, index: routes.length - 1, routes };
}

function mapState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.name === 'Main' ? route.params : addressParams(route.name, route.params as Params | undefined),
      state: route.state ? mapState(route.state) : undefined,
    })),
  };
}

export function addressFromState(state: AnyState): string {
  return pathFromState(mapState(state) as Parameters<typeof pathFromState>[0], { initialRouteName: 'Main', screens });
}

// Each screen at its own address in the browser: Back and Forward walk the stack, a reload
// reopens the screen shown.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Main', screens },
  getStateFromPath: (path) => stateFromAddress(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => addressFromState(state as AnyState),
};
