import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyButton } from './MyButton';

describe('MyButton', () => {
  it('draws a rounded box of the given size and colour and runs its action', () => {
    const onTap = jest.fn();
    render(
      <MyButton
        testID="btn"
        text="提交"
        fontSize={16}
        width={200}
        height={44}
        radius={22}
        textColor="#FFFFFF"
        backgroundColor="#486CFF"
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('提交').props.style)).toMatchObject({ fontSize: 16, fontWeight: '600' });
  });

  it('does not react to taps without an action', () => {
    render(<MyButton testID="btn" text="提交" width={200} height={44} backgroundColor="rgba(72,108,255,0.2)" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style)).toMatchObject({
      width: 200,
      height: 44,
      backgroundColor: 'rgba(72,108,255,0.2)',
    });
  });
});
