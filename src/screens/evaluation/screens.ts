import type { StackScreen } from '@/app/stackScreens';
import { texts } from '@/resources/texts';

import { MineChildEvaluationFillOutScreen, MineEvaluationFillOutScreen } from './EvaluationFillOutScreen';
import { MineChildEvaluationScreen, MineEvaluationScreen } from './EvaluationListScreen';
import { childTwin, parentTwin } from './evaluationTwins';
import { ClassEvaluationDetailScreen } from './reports/ClassEvaluationDetailScreen';
import { StudentEvaluationDetailScreen } from './reports/StudentEvaluationDetailScreen';

// The pushed screens of this area, registered on the root stack.
export const evaluationScreens: StackScreen[] = [
  { name: 'MineEvaluation', component: MineEvaluationScreen, options: { title: parentTwin.title } },
  { name: 'MineChildEvaluation', component: MineChildEvaluationScreen, options: { title: childTwin.title } },
  { name: 'MineEvaluationFillOut', component: MineEvaluationFillOutScreen, options: { title: texts.evaluation_detail } },
  { name: 'MineChildEvaluationFillOut', component: MineChildEvaluationFillOutScreen, options: { title: texts.evaluation_detail } },
  { name: 'ClassEvaluationDetail', component: ClassEvaluationDetailScreen, options: { title: texts.class_evaluation_result } },
  { name: 'StudentEvaluationDetail', component: StudentEvaluationDetailScreen, options: { title: texts.student_evaluation_result } },
];
