// The web build's stand-in for @react-navigation/stack's views/InteractionManager.js. That file reads
// InteractionManager through `import * as ReactNative from 'react-native'`, which keeps every export of
// react-native-web (lists, pickers, modals, ...) in the first script; a named import takes only this one.
export { InteractionManager } from 'react-native';
