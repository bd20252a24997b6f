import type { StackScreen } from '@/app/stackScreens';

import { AboutUsScreen } from './AboutUsScreen';

// The pushed screens of this area, registered on the root stack.
export const mineScreens: StackScreen[] = [{ name: 'AboutUs', component: AboutUsScreen }];
