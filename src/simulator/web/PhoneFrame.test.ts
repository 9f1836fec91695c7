import { PhoneFrame } from './PhoneFrame';

describe('where a browser window draws the phone', () => {
  it.each([
    ['a phone held upright: the window itself', 375, 812, { width: 375, height: 812, scale: 1, left: 0 }],
    ['a tall phone', 412, 915, { width: 412, height: 915, scale: 1, left: 0 }],
    [
      'a laptop: a 412 x 915 screen at the window height, centred',
      1280,
      800,
      { width: 412, height: 915, scale: 800 / 915, left: (1280 - 412 * (800 / 915)) / 2 },
    ],
    [
      'a full-HD desktop',
      1920,
      1080,
      { width: 412, height: 915, scale: 1080 / 915, left: (1920 - 412 * (1080 / 915)) / 2 },
    ],
    [
      'a phone turned sideways',
      915,
      412,
      { width: 412, height: 915, scale: 412 / 915, left: (915 - 412 * (412 / 915)) / 2 },
    ],
    ['a square window', 800, 800, { width: 412, height: 915, scale: 800 / 915, left: (800 - 412 * (800 / 915)) / 2 }],
  ])('%s', (_, width, height, expected) => {
    const metrics = PhoneFrame.metricsFor(width, height);
    expect(metrics).toEqual({ ...expected, top: 0 });
    // The zoomed screen always fits the window.
    expect(metrics.left + metrics.width * metrics.scale).toBeLessThanOrEqual(width + 1e-9);
    expect(metrics.height * metrics.scale).toBeCloseTo(height, 9);
  });
});
