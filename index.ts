import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { buildSettings } from '@/app/buildSettings';
import { Root } from '@/app/Root';
import { updates } from '@/platform/updates';
import { wechat } from '@/platform/wechat';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

wechat.register(buildSettings.wechatAppId);

const App = updates.withUpdateCheck(Root);

// The native hosts start the app by this name; Expo's own entry serves the browser and Expo Go.
AppRegistry.registerComponent('Tamberlin_Parent', () => App);
registerRootComponent(App);
