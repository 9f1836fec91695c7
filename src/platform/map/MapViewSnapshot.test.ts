import { captureRef } from 'react-native-view-shot';

import { MapViewSnapshot } from './MapViewSnapshot';

// The capture is native work that cannot run here: a model of the library answers as the phone would.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = jest.mocked(captureRef);

/** A 1×1 PNG as the library hands it over (plain Base64, no data-URI header). */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** A native view tag, one of the forms the library takes. */
const target = 12;

beforeEach(() => capture.mockReset());

describe('MapViewSnapshot', () => {
  it('asks for a PNG of the given view as Base64 and gives its decoded bytes', async () => {
    capture.mockResolvedValue(PNG_BASE64);
    const bytes = await MapViewSnapshot.capture(target);
    expect(capture).toHaveBeenCalledWith(target, expect.objectContaining({ format: 'png', result: 'base64' }));
    expect(bytes).toEqual(new Uint8Array(Buffer.from(PNG_BASE64, 'base64')));
    expect(bytes).toHaveLength(70);
  });

  it('takes Base64 broken over lines, as a native encoder may write it', async () => {
    capture.mockResolvedValue(`${PNG_BASE64.slice(0, 40)}\n${PNG_BASE64.slice(40)}\n`);
    expect(await MapViewSnapshot.capture(target)).toEqual(new Uint8Array(Buffer.from(PNG_BASE64, 'base64')));
  });

  it.each<[string, () => void]>([
    ['the capture is refused', () => capture.mockRejectedValue(new Error('Failed to snapshot view tag 12'))],
    [
      'the native module is missing (the library throws at once)',
      () =>
        capture.mockImplementation(() => {
          throw new Error('react-native-view-shot: NativeModules.RNViewShot is undefined.');
        }),
    ],
    ['the capture is empty', () => capture.mockResolvedValue('')],
    ['the text is not Base64', () => capture.mockResolvedValue('not*base64!')],
    ['the picture is not a PNG (a JPEG)', () => capture.mockResolvedValue('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD')],
  ])('gives null when %s', async (_, arrange) => {
    arrange();
    expect(await MapViewSnapshot.capture(target)).toBeNull();
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('gives null without capturing when there is no view', async () => {
    expect(await MapViewSnapshot.capture(null)).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });
});
