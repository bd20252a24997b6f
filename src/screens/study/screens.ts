import { lazyScreen } from '@/navigation/lazyScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { texts } from '@/resources/texts';

// One part of the browser build holds every pushed screen (see pushedScreens).
const pushedScreens = () => import('@/screens/pushedScreens');

// The pushed screens of this area, registered on the root stack.
export const studyScreens: StackScreen[] = [
  { name: 'MineStudyMaterial', component: lazyScreen(() => pushedScreens().then((m) => m.MineStudyMaterialScreen)), options: { title: texts.mine_study_materials } },
  { name: 'StudyMaterialList', component: lazyScreen(() => pushedScreens().then((m) => m.StudyMaterialListScreen)), options: { title: texts.mine_study_materials } },
  { name: 'StudyCourseList', component: lazyScreen(() => pushedScreens().then((m) => m.StudyCourseListScreen)), options: { title: texts.study_course } },
  { name: 'MineCollections', component: lazyScreen(() => pushedScreens().then((m) => m.MineCollectionsScreen)), options: { title: texts.mine_collect } },
  { name: 'MineStudyRecord', component: lazyScreen(() => pushedScreens().then((m) => m.MineStudyRecordScreen)), options: { title: texts.mine_study_record } },
  { name: 'VoiceMaterialDetail', component: lazyScreen(() => pushedScreens().then((m) => m.VoiceMaterialDetail)), options: { title: texts.study_material_detail } },
  { name: 'NormalMaterialDetail', component: lazyScreen(() => pushedScreens().then((m) => m.NormalMaterialDetail)), options: { title: texts.study_material_detail } },
  { name: 'TextMaterialDetail', component: lazyScreen(() => pushedScreens().then((m) => m.TextMaterialDetail)), options: { title: texts.title_text_material } },
  { name: 'RichMaterialDetail', component: lazyScreen(() => pushedScreens().then((m) => m.RichMaterialDetail)), options: { title: texts.study_material_detail } },
];
