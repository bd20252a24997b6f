import { accountScreens } from '@/screens/account/screens';
import { evaluationScreens } from '@/screens/evaluation/screens';
import { homeScreens } from '@/screens/home/screens';
import { messageScreens } from '@/screens/message/screens';
import { mineScreens } from '@/screens/mine/screens';
import { studyScreens } from '@/screens/study/screens';

import type { StackScreen } from '@/navigation/stackScreen';

// The pushed screens of the stack, after Main. Each area adds its routes here.
export const stackScreenList: StackScreen[] = [
  ...accountScreens,
  ...homeScreens,
  ...messageScreens,
  ...studyScreens,
  ...evaluationScreens,
  ...mineScreens,
];
