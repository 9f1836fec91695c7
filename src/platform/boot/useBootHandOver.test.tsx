import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, renderHook } from '@testing-library/react-native';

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

  it('hands over when the first screen goes before its pictures settled', async () => {
    const handOver = jest.spyOn(BootScreen, 'handOver');
    const { unmount } = renderHook(() => useBootHandOver(2));
    unmount();
    await Promise.resolve();
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('waits for the new drawing when the first screen is drawn again in one commit', async () => {
    const handOver = jest.spyOn(BootScreen, 'handOver');
    const settle: (() => void)[] = [];
    // The same screen in two places of the tree, as when the web navigator takes over the first route.
    function Early() {
      settle[0] = useBootHandOver(2);
      return null;
    }
    function InNavigator() {
      settle[1] = useBootHandOver(2);
      return null;
    }
    const view = render(<Early />);
    view.rerender(<InNavigator />);
    await Promise.resolve();
    expect(handOver).not.toHaveBeenCalled();
    settle[1]();
    settle[1]();
    expect(handOver).toHaveBeenCalledTimes(1);
    view.unmount();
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
