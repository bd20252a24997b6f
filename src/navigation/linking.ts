import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { MainTabParamList, RootStackParamList, RouteItem, RouteName } from './routes';
import { tabPaths } from './routes';

type Tab = keyof MainTabParamList;
type StackRoute = Exclude<RouteName, 'Main'>;

// Every pushed screen's address. Each parameter of a pattern is required, and a list never
// shares a pattern with its records.
export const routePaths: Record<StackRoute, string> = {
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
  MineEvaluationFillOut: 'mine/evaluations/:id',
  MineChildEvaluationFillOut: 'mine/child-evaluations/:id',
  MineCollections: 'mine/collections',
  MineStudyMaterial: 'mine/materials',
  MineStudyRecord: 'mine/records',
  ClassEvaluationDetail: 'reports/class',
  StudentEvaluationDetail: 'reports/student',
  StudyMaterialList: 'study/materials',
  StudyCourseList: 'study/courses/:id',
  NormalMaterialDetail: 'study/materials/:id',
  VoiceMaterialDetail: 'study/voice/:id',
  TextMaterialDetail: 'study/texts/:id',
  RichMaterialDetail: 'study/pages/:id',
  Setting: 'mine/settings',
  Feedback: 'mine/feedback',
  CloseAccount: 'mine/settings/close-account',
  AboutUs: 'mine/about',
  ContactUs: 'mine/contact',
  PublishAnnouncement: 'announcements/new',
  MessageDetail: 'messages/:id',
  CommonWebPage: 'web',
};

// A record's address without its id names no record: it opens the tab the records belong to.
const tabAliases: Record<Tab, string[]> = {
  Home: [],
  Message: ['messages'],
  Study: ['study/courses', 'study/voice', 'study/texts', 'study/pages'],
  Mine: [],
};

// What of a route's parameters its address carries; nothing else ever enters it (actions, the
// rest of a record, the login steps' keys, codes and number, the settings' sign-in flag).
// `item`: the screen takes a whole record, and a reload hands it a record of just these fields.
type AddressParams = { item: readonly string[] } | { params: readonly string[] };

const addressParams: Partial<Record<StackRoute, AddressParams>> = {
  MessageDetail: { item: ['id', 'type'] },
  StudyCourseList: { item: ['id', 'title'] },
  NormalMaterialDetail: { item: ['id'] },
  VoiceMaterialDetail: { item: ['id'] },
  TextMaterialDetail: { item: ['id'] },
  RichMaterialDetail: { item: ['id'] },
  MineEvaluationFillOut: { item: ['id'] },
  MineChildEvaluationFillOut: { item: ['id'] },
  ClassEvaluationDetail: { item: ['title', 'createrTime', 'url'] },
  StudentEvaluationDetail: { item: ['realName', 'createrTime', 'url'] },
  AboutUs: { params: ['title'] },
  CommonWebPage: { params: ['title', 'uri'] },
};

// Steps of the login flows live on what earlier steps handed over (a one-time key, a code): a
// reload cannot restore them and opens the mine tab. A flow's first step needs nothing handed over
// and reopens itself.
const flowSteps: ReadonlySet<string> = new Set<StackRoute>([
  'SmsCodeValidate',
  'LoginChooseChild',
  'ResetPasswordStep2',
  'ResetPasswordStep3',
  'RegisterStep2',
  'RegisterStep3',
]);

const tabScreens: PathConfigMap<MainTabParamList> = {
  Home: { path: tabPaths.Home, alias: tabAliases.Home },
  Message: { path: tabPaths.Message, alias: tabAliases.Message },
  Study: { path: tabPaths.Study, alias: tabAliases.Study },
  Mine: { path: tabPaths.Mine, alias: tabAliases.Mine },
};

const screens: PathConfigMap<RootStackParamList> = {
  Main: { path: '', screens: tabScreens },
  ...routePaths,
};

export type LinkState = NonNullable<ReturnType<typeof stateFromPath>>;
type Params = Record<string, unknown>;

const isStackRoute = (name: string): name is StackRoute => Object.hasOwn(routePaths, name);

const addressText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'boolean' ? String(v) : undefined;

function toAddress(name: string, params: object | undefined): Params | undefined {
  const rule = isStackRoute(name) ? addressParams[name] : undefined;
  if (!params || !rule) return undefined;
  const all = params as Params;
  const source = 'item' in rule ? ((all.item ?? {}) as Params) : all;
  const keys = 'item' in rule ? rule.item : rule.params;
  const out: Params = {};
  for (const key of keys) {
    const text = addressText(source[key]);
    if (text !== undefined && text !== '') out[key] = text;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

// Digits that name a record or a time were numbers when the server sent them.
const NUMERIC_FIELDS = new Set(['id', 'createrTime']);
const fromAddress = (key: string, value: string) =>
  NUMERIC_FIELDS.has(key) && /^\d+$/.test(value) && value.length < 16 ? Number(value) : value;

type Restored = { name: string; params?: Params } | { tab: Tab };

function restoreRoute(name: string, params: Params | undefined): Restored {
  if (flowSteps.has(name)) return { tab: 'Mine' };
  const rule = isStackRoute(name) ? addressParams[name] : undefined;
  if (!rule) return { name };
  const keys = 'item' in rule ? rule.item : rule.params;
  const picked: Params = {};
  for (const key of keys) {
    const value = params?.[key];
    if (typeof value === 'string') picked[key] = 'item' in rule ? fromAddress(key, value) : value;
  }
  if ('item' in rule) return { name, params: { item: picked satisfies RouteItem } };
  return Object.keys(picked).length > 0 ? { name, params: picked } : { name };
}

const tabState = (tab: Tab): LinkState => ({ routes: [{ name: 'Main', state: { routes: [{ name: tab }] } }] });

// A screen opened by its address sits over the tab its address belongs to, so Back and a finished
// form land there; any other address sits over the home tab.
const tabOfAddress: readonly [RegExp, Tab][] = [
  [/^\/?mine(\/|$)/, 'Mine'],
  [/^\/?study(\/|$)/, 'Study'],
  [/^\/?messages(\/|$)/, 'Message'],
];
const tabUnder = (path: string): Tab | undefined => tabOfAddress.find(([pattern]) => pattern.test(path))?.[1];

// The app's own start address needs no parsing; the parser first prepares every route's pattern.
const START_PATHS = new Set(['', '/']);
const startState = (): LinkState => ({ routes: [{ name: 'Main', path: '' }], index: 0 });

export function stateFromAddress(path: string): LinkState | undefined {
  if (START_PATHS.has(path)) return startState();
  const state = stateFromPath(path, { initialRouteName: 'Main', screens });
  if (!state) return undefined;
  const routes: LinkState['routes'][number][] = [];
  const tab = tabUnder(path);
  for (const route of state.routes) {
    if (route.name === 'Main') {
      routes.push(!route.state && tab && state.routes.length > 1 ? { ...route, state: { routes: [{ name: tab }] } } : route);
      continue;
    }
    const restored = restoreRoute(route.name, route.params as Params | undefined);
    if ('tab' in restored) return tabState(restored.tab);
    routes.push(restored);
  }
  return { ...state, index: routes.length - 1, routes };
}

type ShownState = Parameters<typeof pathFromState>[0];

// The shown state and the partial one the parser gives are both accepted; the map keeps the kind.
function mapState(state: ShownState): ShownState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.name === 'Main' ? route.params : toAddress(route.name, route.params),
      state: route.state ? mapState(route.state) : undefined,
    })),
  } as ShownState;
}

export function addressFromState(state: ShownState): string {
  return pathFromState(mapState(state), { initialRouteName: 'Main', screens });
}

// Each screen at its own address in the browser: Back and Forward walk the stack, a reload
// reopens the screen shown.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Main', screens },
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};
