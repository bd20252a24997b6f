import { lazyScreen } from '@/navigation/lazyScreen';
import type { StackScreen } from '@/navigation/stackScreen';
import { texts } from '@/resources/texts';

// One part of the browser build holds every pushed screen (see pushedScreens).
const pushedScreens = () => import('@/screens/pushedScreens');

// The pushed screens of this area, registered on the root stack. The detail screen sets its
// title from the message's type.
export const messageScreens: StackScreen[] = [
  { name: 'MessageDetail', component: lazyScreen(() => pushedScreens().then((m) => m.MessageDetailScreen)), options: { title: '' } },
  { name: 'PublishAnnouncement', component: lazyScreen(() => pushedScreens().then((m) => m.PublishAnnouncementScreen)), options: { title: texts.publish_announcement } },
];
