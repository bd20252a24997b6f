/*
 * Writes the viewer's page count and page changes to the debug log.
 */
import { debugLog } from '@/platform/debugLog';

export const logPageCount = (pages: number) => debugLog.line(`number of pages: ${pages}`);
export const logPageChange = (page: number) => debugLog.line(`current page: ${page}`);
