import { signedInScreen } from '@/navigation/signedInScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { pushedScreen } from '@/screens/pushedScreen';
import { texts } from '@/resources/texts';

// The pushed screens of this area, registered on the root stack. The detail screen sets its
// title from the message's type.
export const messageScreens: StackScreen[] = [
  { name: 'MessageDetail', component: signedInScreen(pushedScreen((m) => m.MessageDetailScreen)), options: { title: '' } },
  { name: 'PublishAnnouncement', component: signedInScreen(pushedScreen((m) => m.PublishAnnouncementScreen)), options: { title: texts.publish_announcement } },
];
