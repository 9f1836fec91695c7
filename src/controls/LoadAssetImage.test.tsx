import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AssetNameIn } from '@/gen/AssetCatalog';
import { ImageFormat } from '@/utils/ImageFormat';

import { LoadAssetImage } from './LoadAssetImage';

const translucentBox = { width: 48, height: 30, backgroundColor: 'rgba(255,255,255,0.3)' };

describe('LoadAssetImage', () => {
  it('draws the asset of the name and format', () => {
    render(<LoadAssetImage testID="img" name="common/icon_toast_success" width={48} height={48} fit="contain" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 48, height: 48 });
  });

  it.each([
    ['a name that is not bundled', 'home/no_such_picture', ImageFormat.png],
    ['a bundled name in another format', 'common/icon_toast_success', ImageFormat.jpg],
  ])('shows a translucent box of the same size for %s', (_case, name, format) => {
    // Past the type check, which rejects both (see LoadAssetImage.typecheck.tsx), as an unchecked caller would.
    const unchecked = name as AssetNameIn<ImageFormat>;
    render(<LoadAssetImage testID="img" name={unchecked} format={format} width={48} height={30} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject(translucentBox);
  });

  it('falls back to the translucent box when the asset fails to load', () => {
    render(<LoadAssetImage testID="img" name="common/icon_toast_fail" width={48} height={30} />);
    fireEvent(screen.getByTestId('img'), 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject(translucentBox);
  });
});
