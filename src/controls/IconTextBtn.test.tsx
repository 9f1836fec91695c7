import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconTextBtn } from './IconTextBtn';
import { IconTextPosition } from './IconTextPosition';

describe('IconTextBtn', () => {
  it.each([
    [IconTextPosition.iconUpTextDown, 'column', ['icon', 'text']],
    [IconTextPosition.iconLeftTextRight, 'row', ['icon', 'text']],
    [IconTextPosition.iconDownTextUp, 'column', ['text', 'icon']],
    [IconTextPosition.iconRightTextLeft, 'row', ['text', 'icon']],
  ])('%s lays out as a %s of %j', (position, direction, order) => {
    const onTap = jest.fn();
    render(
      <IconTextBtn
        testID="btn"
        position={position}
        iconPath="assets/images/main/icon_home_select.png"
        iconWidth={24}
        iconHeight={24}
        text="微信一键登录"
        fontSize={14}
        gap={8}
        onTap={onTap}
      />,
    );
    const button = screen.getByTestId('btn');
    expect(StyleSheet.flatten(button.props.style).flexDirection).toBe(direction);
    const tree = screen.toJSON() as ReactTestRendererJSON;
    const parts = (tree.children as ReactTestRendererJSON[])
      .map((child) => ({ Image: 'icon', Text: 'text' })[child.type as string])
      .filter((kind) => kind !== undefined);
    expect(parts).toEqual(order);
    fireEvent.press(screen.getByText('微信一键登录'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
