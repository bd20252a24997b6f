import { lazyScreen } from '@/navigation/lazyScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { texts } from '@/resources/texts';

import { childTwin, parentTwin } from './evaluationTwins';

// The pushed screens of this area, registered on the root stack.
export const evaluationScreens: StackScreen[] = [
  { name: 'MineEvaluation', component: lazyScreen(() => import('./EvaluationListScreen').then((m) => m.MineEvaluationScreen)), options: { title: parentTwin.title } },
  { name: 'MineChildEvaluation', component: lazyScreen(() => import('./EvaluationListScreen').then((m) => m.MineChildEvaluationScreen)), options: { title: childTwin.title } },
  { name: 'MineEvaluationFillOut', component: lazyScreen(() => import('./EvaluationFillOutScreen').then((m) => m.MineEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'MineChildEvaluationFillOut', component: lazyScreen(() => import('./EvaluationFillOutScreen').then((m) => m.MineChildEvaluationFillOutScreen)), options: { title: texts.evaluation_detail } },
  { name: 'ClassEvaluationDetail', component: lazyScreen(() => import('./reports/ClassEvaluationDetailScreen').then((m) => m.ClassEvaluationDetailScreen)), options: { title: texts.class_evaluation_result } },
  { name: 'StudentEvaluationDetail', component: lazyScreen(() => import('./reports/StudentEvaluationDetailScreen').then((m) => m.StudentEvaluationDetailScreen)), options: { title: texts.student_evaluation_result } },
];
