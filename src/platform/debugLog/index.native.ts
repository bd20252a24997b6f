/*
 * Gives native builds the console writer as their debug log.
 */
import { consoleLog } from './consoleLog';
import type { DebugLog } from './types';

export const debugLog: DebugLog = consoleLog;
