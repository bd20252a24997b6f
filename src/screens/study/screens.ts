import type { StackScreen } from '@/app/stackScreens';
import { texts } from '@/resources/texts';

import {
  NormalMaterialDetail,
  RichMaterialDetail,
  TextMaterialDetail,
  VoiceMaterialDetail,
} from './details/MaterialDetailScreen';
import { MineCollectionsScreen } from './collections/MineCollectionsScreen';
import { MineStudyMaterialScreen } from './MineStudyMaterialScreen';
import { MineStudyRecordScreen } from './records/MineStudyRecordScreen';
import { StudyCourseListScreen } from './StudyCourseListScreen';
import { StudyMaterialListScreen } from './StudyMaterialListScreen';

// The pushed screens of this area, registered on the root stack.
export const studyScreens: StackScreen[] = [
  { name: 'MineStudyMaterial', component: MineStudyMaterialScreen, options: { title: texts.mine_study_materials } },
  { name: 'StudyMaterialList', component: StudyMaterialListScreen, options: { title: texts.mine_study_materials } },
  { name: 'StudyCourseList', component: StudyCourseListScreen, options: { title: texts.study_course } },
  { name: 'MineCollections', component: MineCollectionsScreen, options: { title: texts.mine_collect } },
  { name: 'MineStudyRecord', component: MineStudyRecordScreen, options: { title: texts.mine_study_record } },
  { name: 'VoiceMaterialDetail', component: VoiceMaterialDetail, options: { title: texts.study_material_detail } },
  { name: 'NormalMaterialDetail', component: NormalMaterialDetail, options: { title: texts.study_material_detail } },
  { name: 'TextMaterialDetail', component: TextMaterialDetail, options: { title: texts.title_text_material } },
  { name: 'RichMaterialDetail', component: RichMaterialDetail, options: { title: texts.study_material_detail } },
];
