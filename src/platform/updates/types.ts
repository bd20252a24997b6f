import type { ComponentType } from 'react';

export type Updates = {
  // Wraps the root component; checks only happen when asked (manual frequency).
  withUpdateCheck(Root: ComponentType): ComponentType;
  // The one check of a launch: ask, download, restart. Never throws.
  syncOnce(): Promise<void>;
};
