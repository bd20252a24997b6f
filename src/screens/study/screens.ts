import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { pushedScreen } from '@/screens/pushedScreen';
import { texts } from '@/resources/texts';

// A material's or a course's bar always reads the same; its `title` (the page's title in the
// browser) becomes the record's own once known.
const detailOptions = (bar: string) => ({ title: bar, headerTitle: bar });

// The pushed screens of this area, registered on the root stack.
export const studyScreens: StackScreen[] = [
  { name: 'MineStudyMaterial', component: signedInScreen(pushedScreen((m) => m.MineStudyMaterialScreen)), options: { title: texts.mine_study_materials } },
  { name: 'StudyMaterialList', component: signedInScreen(pushedScreen((m) => m.StudyMaterialListScreen)), options: { title: texts.mine_study_materials } },
  { name: 'StudyCourseList', component: signedInScreen(pushedScreen((m) => m.StudyCourseListScreen)), options: detailOptions(texts.study_course) },
  { name: 'MineCollections', component: signedInScreen(pushedScreen((m) => m.MineCollectionsScreen)), options: { title: texts.mine_collect } },
  { name: 'MineStudyRecord', component: signedInScreen(pushedScreen((m) => m.MineStudyRecordScreen)), options: { title: texts.mine_study_record } },
  { name: 'VoiceMaterialDetail', component: signedInScreen(pushedScreen((m) => m.VoiceMaterialDetail)), options: detailOptions(texts.study_material_detail) },
  { name: 'NormalMaterialDetail', component: signedInScreen(pushedScreen((m) => m.NormalMaterialDetail)), options: detailOptions(texts.study_material_detail) },
  { name: 'TextMaterialDetail', component: signedInScreen(pushedScreen((m) => m.TextMaterialDetail)), options: detailOptions(texts.title_text_material) },
  { name: 'RichMaterialDetail', component: signedInScreen(pushedScreen((m) => m.RichMaterialDetail)), options: detailOptions(texts.study_material_detail) },
];
