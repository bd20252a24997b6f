import type { StackScreen } from '@/app/stackScreens';
import { texts } from '@/resources/texts';

import { MessageDetailScreen } from './MessageDetailScreen';
import { PublishAnnouncementScreen } from './PublishAnnouncementScreen';

// The pushed screens of this area, registered on the root stack. The detail screen sets its
// title from the message's type.
export const messageScreens: StackScreen[] = [
  { name: 'MessageDetail', component: MessageDetailScreen, options: { title: '' } },
  { name: 'PublishAnnouncement', component: PublishAnnouncementScreen, options: { title: texts.publish_announcement } },
];
