import type { ComponentType } from 'react';

// What a release says of itself: whether it must be taken, and what it brings.
export type AvailableUpdate = { mandatory: boolean; description?: string };

// How the app tells the parent about updates; the root draws these (dialog, toast).
export type UpdateNotices = {
  // An update is there; install() takes it (download and restart) once the parent accepts.
  offer(update: AvailableUpdate, install: () => void): void;
  // This start follows a reload onto a new version (the browser's tabs).
  updated(): void;
};

export type Updates = {
  // Wraps the root component; checks only happen when asked (manual frequency).
  withUpdateCheck(Root: ComponentType): ComponentType;
  // The one check of a launch: ask, offer, download, restart. Never throws.
  syncOnce(notices: UpdateNotices): Promise<void>;
};
