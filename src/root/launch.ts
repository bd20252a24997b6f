import { splash } from '@/platform/splash';
import { wechat } from '@/platform/wechat';

import { buildSettings } from '@/core/buildSettings';

// Imported by the entry before the root screen, so these run before the screens and the
// request layer are loaded: the launch picture stays up, and WeChat knows the app first.
splash.keepVisible();
wechat.register(buildSettings.wechatAppId, buildSettings.wechatUniversalLink);
