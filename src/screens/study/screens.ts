import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { typedPushedScreen } from '@/screens/typedPushedScreen';
import { texts } from '@/resources/texts';

// A material's or a course's bar always reads the same; its `title` (the page's title in the
// browser) becomes the record's own once known.
const detailOptions = (bar: string) => ({ title: bar, headerTitle: bar });

// The pushed screens of this area, registered on the root stack.
export const studyScreens: StackScreen[] = [
  { name: 'MineStudyMaterial', component: signedInScreen(typedPushedScreen((m) => m.MineStudyMaterialScreen)), options: { title: texts.mine_study_materials } },
  { name: 'StudyMaterialList', component: signedInScreen(typedPushedScreen((m) => m.StudyMaterialListScreen)), options: { title: texts.mine_study_materials } },
  { name: 'StudyCourseList', component: signedInScreen(typedPushedScreen((m) => m.StudyCourseListScreen)), options: detailOptions(texts.study_course) },
  { name: 'MineCollections', component: signedInScreen(typedPushedScreen((m) => m.MineCollectionsScreen)), options: { title: texts.mine_collect } },
  { name: 'MineStudyRecord', component: signedInScreen(typedPushedScreen((m) => m.MineStudyRecordScreen)), options: { title: texts.mine_study_record } },
  { name: 'VoiceMaterialDetail', component: signedInScreen(typedPushedScreen((m) => m.VoiceMaterialDetail)), options: detailOptions(texts.study_material_detail) },
  { name: 'NormalMaterialDetail', component: signedInScreen(typedPushedScreen((m) => m.NormalMaterialDetail)), options: detailOptions(texts.study_material_detail) },
  { name: 'TextMaterialDetail', component: signedInScreen(typedPushedScreen((m) => m.TextMaterialDetail)), options: detailOptions(texts.title_text_material) },
  { name: 'RichMaterialDetail', component: signedInScreen(typedPushedScreen((m) => m.RichMaterialDetail)), options: detailOptions(texts.study_material_detail) },
];
