import type { StackScreen } from '@/navigation/stackScreen';

// The pushed screens of this area, registered on the root stack.
export const homeScreens: StackScreen[] = [];
