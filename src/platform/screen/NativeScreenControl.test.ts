import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { NativeScreenControl } from './NativeScreenControl';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(async () => {}), OrientationLock: {} }));

const setVisibility = NavigationBar.setVisibilityAsync as jest.Mock;

describe('hiding the system bars for a full-screen picture', () => {
  const os = Platform.OS;
  let statusHidden: jest.SpyInstance;

  beforeEach(() => {
    setVisibility.mockClear();
    statusHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  });

  afterEach(() => {
    statusHidden.mockRestore();
    Platform.OS = os;
  });

  it.each([
    ['android', true, ['hidden']],
    ['android', false, ['visible']],
    ['ios', true, []],
  ] as const)('on %s, hidden=%s: status bar follows, navigation bar %j', (platform, hidden, navigation) => {
    Platform.OS = platform;
    new NativeScreenControl().setSystemBarsHidden(hidden);
    expect(statusHidden).toHaveBeenCalledWith(hidden, 'fade');
    expect(setVisibility.mock.calls.map(([visibility]) => visibility)).toEqual(navigation);
  });

  it('keeps going when the system refuses to hide the navigation bar', async () => {
    Platform.OS = 'android';
    setVisibility.mockRejectedValueOnce(new Error('not allowed'));
    expect(() => new NativeScreenControl().setSystemBarsHidden(true)).not.toThrow();
    await Promise.resolve();
    expect(statusHidden).toHaveBeenCalledWith(true, 'fade');
  });
});
