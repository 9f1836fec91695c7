import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderHook } from '@testing-library/react-native';

import { BootScreen } from './BootScreen';
import { useBootHandOver } from './useBootHandOver';

describe('boot picture hand-over', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands over once every picture has settled, not before', () => {
    const handOver = jest.spyOn(BootScreen, 'handOver');
    const { result } = renderHook(() => useBootHandOver(2));
    result.current();
    expect(handOver).not.toHaveBeenCalled();
    result.current();
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('hands over when the first screen goes before its pictures settled', () => {
    const handOver = jest.spyOn(BootScreen, 'handOver');
    const { unmount } = renderHook(() => useBootHandOver(2));
    unmount();
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  // The web page draws these copies before the app's own splash takes over with the catalogued pictures.
  it.each(['splash/splash_bg', 'mine/icon_app'].flatMap((name) => ['', '@2x', '@3x'].map((scale) => name + scale)))(
    'the page shows the same picture as the app: %s',
    (name) => {
      const root = join(__dirname, '..', '..', '..');
      const page = readFileSync(join(root, 'public', 'boot', `${name.split('/')[1]}.png`));
      const app = readFileSync(join(root, 'assets', 'images', `${name}.png`));
      expect(page.equals(app)).toBe(true);
    },
  );
});
