import { debugLog } from '@/platform/debugLog';

import { startHomeFeed } from './homeFeedStart';

// The browser build puts this module and what it imports into the first start script, which runs
// it as soon as it has arrived: the home feed's first calls leave while the rest of the app is
// still on its way. The build finds the module by the line below (build/web/startScripts.js).
startHomeFeed();
debugLog.line('home feed: first calls sent from the first script');
