import type { StackScreen } from '@/navigation/stackScreen';
import { pushedScreen } from '@/screens/pushedScreen';
import { texts } from '@/resources/texts';

// The pushed screens of this area, registered on the root stack.
export const studyScreens: StackScreen[] = [
  { name: 'MineStudyMaterial', component: pushedScreen((m) => m.MineStudyMaterialScreen), options: { title: texts.mine_study_materials } },
  { name: 'StudyMaterialList', component: pushedScreen((m) => m.StudyMaterialListScreen), options: { title: texts.mine_study_materials } },
  { name: 'StudyCourseList', component: pushedScreen((m) => m.StudyCourseListScreen), options: { title: texts.study_course } },
  { name: 'MineCollections', component: pushedScreen((m) => m.MineCollectionsScreen), options: { title: texts.mine_collect } },
  { name: 'MineStudyRecord', component: pushedScreen((m) => m.MineStudyRecordScreen), options: { title: texts.mine_study_record } },
  { name: 'VoiceMaterialDetail', component: pushedScreen((m) => m.VoiceMaterialDetail), options: { title: texts.study_material_detail } },
  { name: 'NormalMaterialDetail', component: pushedScreen((m) => m.NormalMaterialDetail), options: { title: texts.study_material_detail } },
  { name: 'TextMaterialDetail', component: pushedScreen((m) => m.TextMaterialDetail), options: { title: texts.title_text_material } },
  { name: 'RichMaterialDetail', component: pushedScreen((m) => m.RichMaterialDetail), options: { title: texts.study_material_detail } },
];
