import type { StackScreen } from '@/app/stackScreens';
import { texts } from '@/resources/texts';

import { AboutUsScreen } from './AboutUsScreen';
import { CommonWebPageScreen } from './CommonWebPageScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { SettingScreen } from './SettingScreen';

// The pushed screens of this area, registered on the root stack.
export const mineScreens: StackScreen[] = [
  { name: 'Setting', component: SettingScreen, options: { title: texts.setting } },
  { name: 'Feedback', component: FeedbackScreen, options: { title: texts.feedback } },
  { name: 'AboutUs', component: AboutUsScreen },
  { name: 'ContactUs', component: ContactUsScreen, options: { title: texts.setting_contact_us } },
  { name: 'CommonWebPage', component: CommonWebPageScreen },
];
