import type { StackScreen } from '@/app/stackScreens';

// The pushed screens of this area, registered on the root stack.
export const studyScreens: StackScreen[] = [];
