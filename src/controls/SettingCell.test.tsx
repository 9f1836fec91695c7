import { fireEvent, render, screen } from '@testing-library/react-native';

import { AssetImage } from './AssetImage';
import { SettingCell } from './SettingCell';

const cell = { title: '意见反馈', fontSize: 15, iconWidth: 20, iconHeight: 20, iconGap: 10, height: 52 };

describe('SettingCell', () => {
  it('shows the icon, the title and the arrow, and runs its action', () => {
    const onTap = jest.fn();
    render(<SettingCell {...cell} iconPath="assets/images/mine/ic_feed.png" onTap={onTap} />);
    const paths = screen.UNSAFE_getAllByType(AssetImage).map((image) => image.props.path);
    expect(paths).toEqual(['assets/images/mine/ic_feed.png', 'assets/images/common/arrow_right_2.png']);
    fireEvent.press(screen.getByText('意见反馈'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the icon and its gap out when the icon path is empty', () => {
    render(<SettingCell {...cell} iconPath="" />);
    const paths = screen.UNSAFE_getAllByType(AssetImage).map((image) => image.props.path);
    expect(paths).toEqual(['assets/images/common/arrow_right_2.png']);
  });
});
