import type { StackScreen } from '@/app/stackScreens';
import { texts } from '@/resources/texts';

import { MineChildEvaluationFillOutScreen, MineEvaluationFillOutScreen } from './EvaluationFillOutScreen';
import { MineChildEvaluationScreen, MineEvaluationScreen } from './EvaluationListScreen';
import { childTwin, parentTwin } from './evaluationTwins';

// The pushed screens of this area, registered on the root stack.
export const evaluationScreens: StackScreen[] = [
  { name: 'MineEvaluation', component: MineEvaluationScreen, options: { title: parentTwin.title } },
  { name: 'MineChildEvaluation', component: MineChildEvaluationScreen, options: { title: childTwin.title } },
  { name: 'MineEvaluationFillOut', component: MineEvaluationFillOutScreen, options: { title: texts.evaluation_detail } },
  { name: 'MineChildEvaluationFillOut', component: MineChildEvaluationFillOutScreen, options: { title: texts.evaluation_detail } },
];
