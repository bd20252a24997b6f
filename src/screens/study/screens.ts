import type { StackScreen } from '@/app/stackScreens';
import { texts } from '@/resources/texts';

import { MineStudyMaterialScreen } from './MineStudyMaterialScreen';
import { StudyCourseListScreen } from './StudyCourseListScreen';
import { StudyMaterialListScreen } from './StudyMaterialListScreen';

// The pushed screens of this area, registered on the root stack.
export const studyScreens: StackScreen[] = [
  { name: 'MineStudyMaterial', component: MineStudyMaterialScreen, options: { title: texts.mine_study_materials } },
  { name: 'StudyMaterialList', component: StudyMaterialListScreen, options: { title: texts.mine_study_materials } },
  { name: 'StudyCourseList', component: StudyCourseListScreen, options: { title: texts.study_course } },
];
