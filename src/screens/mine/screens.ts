import { lazyScreen } from '@/navigation/lazyScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { texts } from '@/resources/texts';

// One part of the browser build holds every pushed screen (see pushedScreens).
const pushedScreens = () => import('@/screens/pushedScreens');

// The pushed screens of this area, registered on the root stack.
export const mineScreens: StackScreen[] = [
  { name: 'Setting', component: lazyScreen(() => pushedScreens().then((m) => m.SettingScreen)), options: { title: texts.setting } },
  { name: 'Feedback', component: lazyScreen(() => pushedScreens().then((m) => m.FeedbackScreen)), options: { title: texts.feedback } },
  // These two set their own title once drawn.
  { name: 'AboutUs', component: lazyScreen(() => pushedScreens().then((m) => m.AboutUsScreen)), options: { title: '' } },
  { name: 'ContactUs', component: lazyScreen(() => pushedScreens().then((m) => m.ContactUsScreen)), options: { title: texts.setting_contact_us } },
  { name: 'CommonWebPage', component: lazyScreen(() => pushedScreens().then((m) => m.CommonWebPageScreen)), options: { title: '' } },
];
