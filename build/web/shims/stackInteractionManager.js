// The stack's own copy reads InteractionManager off `import * as ReactNative`, which on the web
// pulls every export of react-native-web into the first download. This named import does not.
import { InteractionManager } from 'react-native';

export { InteractionManager };
