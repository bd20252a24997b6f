// Every screen pushed over the tabs, each reached through pushedScreen. In the browser build they
// come as one part, fetched after start: they share much of their code, and code that several
// later parts share would otherwise be fetched at start with the first screen.

export { LoginChooseChildScreen } from './account/LoginChooseChildScreen';
export { LoginScreen } from './account/LoginScreen';
export { MineChildrenScreen } from './account/MineChildrenScreen';
export { RegisterStep1Screen, RegisterStep2Screen, RegisterStep3Screen } from './account/RegisterFlow';
export { ResetPasswordStep1Screen, ResetPasswordStep2Screen, ResetPasswordStep3Screen } from './account/ResetPasswordFlow';
export { SmsCodeValidateScreen, SmsLoginScreen } from './account/SmsLoginFlow';
export { MineChildEvaluationFillOutScreen, MineEvaluationFillOutScreen } from './evaluation/EvaluationFillOutScreen';
export { MineChildEvaluationScreen, MineEvaluationScreen } from './evaluation/EvaluationListScreen';
export { ClassEvaluationDetailScreen } from './evaluation/reports/ClassEvaluationDetailScreen';
export { StudentEvaluationDetailScreen } from './evaluation/reports/StudentEvaluationDetailScreen';
export { MessageDetailScreen } from './message/MessageDetailScreen';
export { PublishAnnouncementScreen } from './message/PublishAnnouncementScreen';
export { AboutUsScreen } from './mine/AboutUsScreen';
export { CloseAccountScreen } from './mine/CloseAccountScreen';
export { CommonWebPageScreen } from './mine/CommonWebPageScreen';
export { ContactUsScreen } from './mine/ContactUsScreen';
export { FeedbackScreen } from './mine/FeedbackScreen';
export { SettingScreen } from './mine/SettingScreen';
export { MineStudyMaterialScreen } from './study/MineStudyMaterialScreen';
export { StudyCourseListScreen } from './study/StudyCourseListScreen';
export { StudyMaterialListScreen } from './study/StudyMaterialListScreen';
export { MineCollectionsScreen } from './study/collections/MineCollectionsScreen';
export { NormalMaterialDetail, RichMaterialDetail, TextMaterialDetail, VoiceMaterialDetail } from './study/details/MaterialDetailScreen';
export { MineStudyRecordScreen } from './study/records/MineStudyRecordScreen';
