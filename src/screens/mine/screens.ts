import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { typedPushedScreen } from '@/screens/typedPushedScreen';
import { texts } from '@/resources/texts';

// The pushed screens of this area, registered on the root stack.
export const mineScreens: StackScreen[] = [
  { name: 'Setting', component: typedPushedScreen((m) => m.SettingScreen), options: { title: texts.setting } },
  { name: 'Feedback', component: signedInScreen(typedPushedScreen((m) => m.FeedbackScreen)), options: { title: texts.feedback } },
  // These two set their own title once drawn.
  { name: 'AboutUs', component: typedPushedScreen((m) => m.AboutUsScreen), options: { title: '' } },
  { name: 'ContactUs', component: typedPushedScreen((m) => m.ContactUsScreen), options: { title: texts.setting_contact_us } },
  { name: 'CommonWebPage', component: typedPushedScreen((m) => m.CommonWebPageScreen), options: { title: '' } },
];
