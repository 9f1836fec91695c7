/* global jest */
process.env.EXPO_NO_TELEMETRY = '1';
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Development debug lines (ad bridge, ad helper) are not test output.
jest.spyOn(console, 'debug').mockImplementation(() => {});
// React Navigation's stack still imports React Native's deprecated InteractionManager; the warning is theirs.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((message, ...rest) => {
  if (typeof message === 'string' && message.startsWith('InteractionManager has been deprecated')) return;
  warn(message, ...rest);
});
// The app's MobX settings, as start-up applies them (tests that build no phone need them too).
require('./src/framework/ObservableRules').ObservableRules.apply();
