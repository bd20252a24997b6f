import { debugLog } from '@/platform/debugLog';
import { splash } from '@/platform/splash';
import { wechat } from '@/platform/wechat';

import { buildSettings } from '@/core/buildSettings';
import { setDevLogSink } from '@/core/devLog';

// Imported by the entry before the root screen, so these run before the screens and the
// request layer are loaded: the lines of core and utils reach the debug log, the launch picture
// stays up, and WeChat knows the app first.
setDevLogSink((message) => debugLog.line(message));
splash.keepVisible();
wechat.register(buildSettings.wechatAppId, buildSettings.wechatUniversalLink);
