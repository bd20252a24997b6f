import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ParentStudent } from '@/store/accountTypes';

// Records handed to detail screens; each screen's own module narrows them.
export type RouteItem = Record<string, unknown>;

export type MainTabParamList = {
  Home: { schoolName?: string } | undefined;
  Message: undefined;
  Study: undefined;
  Mine: undefined;
};

/**
 * Values that one login step hands to the next; the third reset and registration steps add the
 * code on top.
 */
type LoginFlowStep = { mobile: string; smsToken: string; loginKey: string };

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: { cancel?: () => void } | undefined;
  // Without a key (opened by its address) the flow starts at this step.
  SmsLogin: { loginKey: string } | undefined;
  LoginChooseChild: { children: ParentStudent[]; loginKey: string };
  SmsCodeValidate: LoginFlowStep;
  ResetPasswordStep1: undefined;
  ResetPasswordStep2: LoginFlowStep;
  ResetPasswordStep3: LoginFlowStep & { smsCode: string };
  RegisterStep1: undefined;
  RegisterStep2: LoginFlowStep;
  RegisterStep3: LoginFlowStep & { smsCode: string };
  MineChildren: { loginKey?: string } | undefined;
  MineEvaluation: undefined;
  MineChildEvaluation: undefined;
  MineEvaluationFillOut: { item: RouteItem };
  MineChildEvaluationFillOut: { item: RouteItem };
  MineCollections: undefined;
  MineStudyMaterial: undefined;
  MineStudyRecord: undefined;
  ClassEvaluationDetail: { item: RouteItem };
  StudentEvaluationDetail: { item: RouteItem };
  StudyMaterialList: undefined;
  StudyCourseList: { item: RouteItem };
  NormalMaterialDetail: { item: RouteItem };
  VoiceMaterialDetail: { item: RouteItem };
  TextMaterialDetail: { item: RouteItem };
  RichMaterialDetail: { item: RouteItem };
  // Without `login` (opened by its address) the screen reads the session.
  Setting: { login: boolean } | undefined;
  Feedback: undefined;
  CloseAccount: undefined;
  AboutUs: { title: string };
  ContactUs: undefined;
  PublishAnnouncement: undefined;
  MessageDetail: { item: RouteItem };
  CommonWebPage: { title: string; uri: string };
};

export type RouteName = keyof RootStackParamList;

// The address of each tab, used for web links.
export const tabPaths: Record<keyof MainTabParamList, string> = {
  Home: 'home/home',
  Message: 'home/message',
  Study: 'home/study',
  Mine: 'home/mine',
};

/**
 * Merges the root list into the library's global type, so hooks such as useNavigation know these
 * routes without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
