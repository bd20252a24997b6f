import { signedInScreen } from '@/navigation/signedInScreen';
import type { RootStackParamList } from '@/navigation/routes';
import type { StackScreen } from '@/navigation/stackScreen';
import { pushedScreen } from '@/screens/pushedScreen';

import { stackScreenList } from './stackScreenList';

// Every route pushed over the tabs; the type check keeps this list complete.
const pushedRoutes: Record<Exclude<keyof RootStackParamList, 'Main'>, true> = {
  Login: true,
  SmsLogin: true,
  LoginChooseChild: true,
  SmsCodeValidate: true,
  ResetPasswordStep1: true,
  ResetPasswordStep2: true,
  ResetPasswordStep3: true,
  RegisterStep1: true,
  RegisterStep2: true,
  RegisterStep3: true,
  MineChildren: true,
  MineEvaluation: true,
  MineChildEvaluation: true,
  MineEvaluationFillOut: true,
  MineChildEvaluationFillOut: true,
  MineCollections: true,
  MineStudyMaterial: true,
  MineStudyRecord: true,
  ClassEvaluationDetail: true,
  StudentEvaluationDetail: true,
  StudyMaterialList: true,
  StudyCourseList: true,
  NormalMaterialDetail: true,
  VoiceMaterialDetail: true,
  TextMaterialDetail: true,
  RichMaterialDetail: true,
  Setting: true,
  Feedback: true,
  CloseAccount: true,
  AboutUs: true,
  ContactUs: true,
  PublishAnnouncement: true,
  MessageDetail: true,
  CommonWebPage: true,
};

// Never drawn: screens put on a route whose params they do not take, which the type check refuses.
export const misplaced = (): StackScreen[] => [
  // @ts-expect-error the settings screen takes the settings route's props
  { name: 'Feedback', component: pushedScreen((m) => m.SettingScreen) },
  // @ts-expect-error a message's detail needs the record its route carries
  { name: 'PublishAnnouncement', component: signedInScreen(pushedScreen((m) => m.MessageDetailScreen)) },
  // @ts-expect-error the parent's questionnaire list is no fill-out screen
  { name: 'MineEvaluationFillOut', component: signedInScreen(pushedScreen((m) => m.MineEvaluationScreen)) },
];

describe('the stack screen list', () => {
  it('draws every pushed route with exactly one screen', () => {
    const names = stackScreenList.map((screen) => screen.name);
    expect([...names].sort()).toEqual(Object.keys(pushedRoutes).sort());
    expect(new Set(names).size).toBe(names.length);
  });
});
