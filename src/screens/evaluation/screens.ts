import { lazyScreen } from '@/navigation/lazyScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { texts } from '@/resources/texts';

import { childTwin, parentTwin } from './evaluationTwins';

// One part of the browser build holds every pushed screen (see pushedScreens).
const pushedScreens = () => import('@/screens/pushedScreens');

// The pushed screens of this area, registered on the root stack.
export const evaluationScreens: StackScreen[] = [
  { name: 'MineEvaluation', component: lazyScreen(() => pushedScreens().then((m) => m.MineEvaluationScreen)), options: { title: parentTwin.title } },
  { name: 'MineChildEvaluation', component: lazyScreen(() => pushedScreens().then((m) => m.MineChildEvaluationScreen)), options: { title: childTwin.title } },
  { name: 'MineEvaluationFillOut', component: lazyScreen(() => pushedScreens().then((m) => m.MineEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'MineChildEvaluationFillOut', component: lazyScreen(() => pushedScreens().then((m) => m.MineChildEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'ClassEvaluationDetail', component: lazyScreen(() => pushedScreens().then((m) => m.ClassEvaluationDetailScreen)), options: { title: texts.class_evaluation_result } },
  { name: 'StudentEvaluationDetail', component: lazyScreen(() => pushedScreens().then((m) => m.StudentEvaluationDetailScreen)), options: { title: texts.student_evaluation_result } },
];
