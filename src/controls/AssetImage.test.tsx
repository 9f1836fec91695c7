import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';

import type { AssetPath } from '@/gen/AssetCatalog';
import { ScreenArea } from '@/platform/screen/ScreenArea';

import { AssetImage } from './AssetImage';

// The web build's form of an asset: the 1x file's address and its size.
jest.mock('@/gen/AssetCatalog', () => ({
  assetCatalog: {
    'assets/images/home/ic_logo.png': { uri: '/assets/assets/images/home/ic_logo.0a1b2c.png', width: 140, height: 36 },
    'assets/images/mine/qr.jpg': {
      uri: '/assets/?unstable_path=.%2Fassets%2Fimages%2Fmine/qr.jpg',
      width: 80,
      height: 80,
    },
    'assets/images/home/native.png': 7,
  },
}));

/** The mocked catalogue's paths are not the real catalogue's. */
const at = (path: string) => path as AssetPath;

const drawn = () => screen.UNSAFE_getByType(Image).props.source as unknown;

describe('AssetImage on a dense screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, '/assets/assets/images/home/ic_logo.0a1b2c.png'],
    [1.4, '/assets/assets/images/home/ic_logo.0a1b2c.png'],
    [2, '/assets/assets/images/home/ic_logo.0a1b2c@2x.png'],
    [2.75, '/assets/assets/images/home/ic_logo.0a1b2c@3x.png'],
    [4, '/assets/assets/images/home/ic_logo.0a1b2c@3x.png'],
  ])('at density %d draws %s, keeping the 1x size', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<AssetImage path={at('assets/images/home/ic_logo.png')} />);
    expect(drawn()).toEqual({ uri, width: 140, height: 36 });
  });

  it.each([
    ['drawn larger on a wide screen', 1, 280, '@2x'],
    ['in a browser frame zoomed to a tall window', 1.18, 154, '@3x'],
    ['in a frame shrunk to a short window', 0.45, 154, ''],
  ])('%s, takes the density it is drawn at', (_, zoom, width, suffix) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(zoom === 1 ? 1 : 2);
    ScreenArea.install({
      get: () => ({ width: 412, height: 915, scale: zoom, left: 0, top: 0 }),
      subscribe: () => () => {},
    });
    try {
      render(<AssetImage path={at('assets/images/home/ic_logo.png')} width={width} height={36} />);
      expect(drawn()).toMatchObject({ uri: `/assets/assets/images/home/ic_logo.0a1b2c${suffix}.png` });
    } finally {
      ScreenArea.reset();
    }
  });

  it('puts the density before the extension of a development-server address', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(<AssetImage path={at('assets/images/mine/qr.jpg')} />);
    expect(drawn()).toMatchObject({ uri: '/assets/?unstable_path=.%2Fassets%2Fimages%2Fmine/qr@3x.jpg' });
  });

  it('leaves asset ids to the platform', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(<AssetImage path={at('assets/images/home/native.png')} />);
    expect(drawn()).toBe(7);
  });

  it('falls back to the 1x file when the dense one fails, and to the stand-in when that fails too', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    render(<AssetImage testID="img" path={at('assets/images/home/ic_logo.png')} width={140} height={36} />);
    fireEvent(screen.getByTestId('img'), 'error');
    expect(drawn()).toMatchObject({ uri: '/assets/assets/images/home/ic_logo.0a1b2c.png' });
    fireEvent(screen.getByTestId('img'), 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
