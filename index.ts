import { registerRootComponent } from 'expo';
// Must come before the root screen's import: it registers the app with WeChat first.
import '@/root/launch';
import { AppRegistry } from 'react-native';

import { failurePictures } from '@/root/failurePictures';
import { Root } from '@/root/Root';
import { pictureCache } from '@/platform/pictureCache';
import { updates } from '@/platform/updates';
// The browser build's first start script runs this module before the rest of the app has come
// (it sends the home feed's first calls); on phones it is empty.
import '@/screens/home/homeFeedEarly';

// The pictures of the failure views, while the network that may fail is still there.
pictureCache.keep(failurePictures);

const App = updates.withUpdateCheck(Root);

// The native hosts start the app by this name (app.config.ts points them at it);
// Expo's own registration, "main", serves the browser and Expo Go.
AppRegistry.registerComponent('Tamberlin_Parent', () => App);
registerRootComponent(App);
