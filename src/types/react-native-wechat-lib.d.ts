// The package's "types" entry points at a file it does not ship; its ambient declarations live here.
/// <reference path="../../node_modules/react-native-wechat-lib/src/index.d.ts" />
