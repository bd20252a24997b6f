import { lazyScreen } from '@/navigation/lazyScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { texts } from '@/resources/texts';

// The pushed screens of this area, registered on the root stack.
export const mineScreens: StackScreen[] = [
  { name: 'Setting', component: lazyScreen(() => import('./SettingScreen').then((m) => m.SettingScreen)), options: { title: texts.setting } },
  { name: 'Feedback', component: lazyScreen(() => import('./FeedbackScreen').then((m) => m.FeedbackScreen)), options: { title: texts.feedback } },
  // These two set their own title once drawn.
  { name: 'AboutUs', component: lazyScreen(() => import('./AboutUsScreen').then((m) => m.AboutUsScreen)), options: { title: '' } },
  { name: 'ContactUs', component: lazyScreen(() => import('./ContactUsScreen').then((m) => m.ContactUsScreen)), options: { title: texts.setting_contact_us } },
  { name: 'CommonWebPage', component: lazyScreen(() => import('./CommonWebPageScreen').then((m) => m.CommonWebPageScreen)), options: { title: '' } },
];
