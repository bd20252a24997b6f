import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { pushedScreen } from '@/screens/pushedScreen';
import { texts } from '@/resources/texts';

import { mineTexts } from './mineTexts';

// The pushed screens of this area, registered on the root stack.
export const mineScreens: StackScreen[] = [
  { name: 'Setting', component: pushedScreen((m) => m.SettingScreen), options: { title: texts.setting } },
  { name: 'Feedback', component: signedInScreen(pushedScreen((m) => m.FeedbackScreen)), options: { title: texts.feedback } },
  { name: 'CloseAccount', component: signedInScreen(pushedScreen((m) => m.CloseAccountScreen)), options: { title: mineTexts.close_account } },
  // These two set their own title once drawn.
  { name: 'AboutUs', component: pushedScreen((m) => m.AboutUsScreen), options: { title: '' } },
  { name: 'ContactUs', component: pushedScreen((m) => m.ContactUsScreen), options: { title: texts.setting_contact_us } },
  { name: 'CommonWebPage', component: pushedScreen((m) => m.CommonWebPageScreen), options: { title: '' } },
];
