import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { pushedScreen } from '@/screens/pushedScreen';
import { texts } from '@/resources/texts';

import { childTwin, parentTwin } from './evaluationTwins';

// The pushed screens of this area, registered on the root stack.
export const evaluationScreens: StackScreen[] = [
  { name: 'MineEvaluation', component: signedInScreen(pushedScreen((m) => m.MineEvaluationScreen)), options: { title: parentTwin.title } },
  { name: 'MineChildEvaluation', component: signedInScreen(pushedScreen((m) => m.MineChildEvaluationScreen)), options: { title: childTwin.title } },
  { name: 'MineEvaluationFillOut', component: signedInScreen(pushedScreen((m) => m.MineEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'MineChildEvaluationFillOut', component: signedInScreen(pushedScreen((m) => m.MineChildEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'ClassEvaluationDetail', component: pushedScreen((m) => m.ClassEvaluationDetailScreen), options: { title: texts.class_evaluation_result } },
  { name: 'StudentEvaluationDetail', component: pushedScreen((m) => m.StudentEvaluationDetailScreen), options: { title: texts.student_evaluation_result } },
];
