import type { DebugLog } from './types';

export const consoleLog: DebugLog = {
  line(message) {
    // Release builds write nothing.
    if (__DEV__) console.log(`[quillory] ${message}`);
  },
};
