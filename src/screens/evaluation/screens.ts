import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { typedPushedScreen } from '@/screens/typedPushedScreen';
import { texts } from '@/resources/texts';

import { childTwin, parentTwin } from './evaluationTwins';

// The pushed screens of this area, registered on the root stack.
export const evaluationScreens: StackScreen[] = [
  { name: 'MineEvaluation', component: signedInScreen(typedPushedScreen((m) => m.MineEvaluationScreen)), options: { title: parentTwin.title } },
  { name: 'MineChildEvaluation', component: signedInScreen(typedPushedScreen((m) => m.MineChildEvaluationScreen)), options: { title: childTwin.title } },
  { name: 'MineEvaluationFillOut', component: signedInScreen(typedPushedScreen((m) => m.MineEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'MineChildEvaluationFillOut', component: signedInScreen(typedPushedScreen((m) => m.MineChildEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'ClassEvaluationDetail', component: typedPushedScreen((m) => m.ClassEvaluationDetailScreen), options: { title: texts.class_evaluation_result } },
  { name: 'StudentEvaluationDetail', component: typedPushedScreen((m) => m.StudentEvaluationDetailScreen), options: { title: texts.student_evaluation_result } },
];
