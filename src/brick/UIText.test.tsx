import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UIText } from './UIText';
import { UnsupportedError } from './UnsupportedError';

class ExtendedText extends UIText {
  protected override build(): ReactNode[] {
    return [<Text key="own">own</Text>];
  }
}

describe('UIText', () => {
  it('colours the text and its decoration with the text colour when no style is given', () => {
    render(<UIText text="卡片名称" textColor="#486CFF" />);
    const style = StyleSheet.flatten(screen.getByText('卡片名称').props.style);
    expect(style).toMatchObject({ color: '#486CFF', textDecorationColor: '#486CFF' });
  });

  it('takes a given style instead of the text colour', () => {
    render(<UIText text="卡片ID" textColor="#486CFF" textStyle={{ color: '#303030', fontSize: 14 }} />);
    const style = StyleSheet.flatten(screen.getByText('卡片ID').props.style);
    expect(style).toMatchObject({ color: '#303030', fontSize: 14 });
    expect(style.textDecorationColor).toBeUndefined();
  });

  it('runs its tap action', () => {
    const onTap = jest.fn();
    render(<UIText text="查看卡片详情" onTap={onTap} />);
    fireEvent.press(screen.getByText('查看卡片详情'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('refuses content from a subclass', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    let error: unknown;
    try {
      render(<ExtendedText text="x" />);
    } catch (e) {
      error = e;
    } finally {
      quiet.mockRestore();
    }
    expect(error).toBeInstanceOf(UnsupportedError);
    expect((error as Error).message).toBe('不支持重写');
  });
});
