import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';

import { ConfirmDialog } from './ConfirmDialog';

jest.mock('@/framework/Nav', () => ({ Nav: { back: jest.fn(), dialog: jest.fn(() => Promise.resolve()) } }));

const back = Nav.back as jest.Mock;
const dialog = Nav.dialog as jest.Mock;

beforeEach(() => {
  back.mockClear();
  dialog.mockClear();
});

describe('ConfirmDialog', () => {
  it('shows the title line, the content and both buttons', () => {
    render(<ConfirmDialog title="温馨提示" content={<Text>确认清空卡包吗？</Text>} confirmText="确定" />);
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText('确认清空卡包吗？')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
    expect(screen.getByText('确定')).toBeOnTheScreen();
  });

  it('sets a message given as a bare text in a text of its own', () => {
    render(<ConfirmDialog content="确定删除转储“门禁”吗？" confirmText="删除" />);
    expect(screen.getByTestId('confirm-message')).toHaveTextContent('确定删除转储“门禁”吗？');
    expect(screen.getByTestId('confirm-message').type).toBe('Text');
  });

  it('has no title line when showTitle is false', () => {
    render(
      <ConfirmDialog title="温馨提示" showTitle={false} content={<Text>确认清空卡包吗？</Text>} confirmText="确定" />,
    );
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-title')).toBeNull();
    expect(screen.getByText('确认清空卡包吗？')).toBeOnTheScreen();
  });

  it('cancel only closes the dialog', () => {
    const onConfirm = jest.fn();
    render(<ConfirmDialog content={<Text>x</Text>} confirmText="确认删除" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('取消'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm closes the dialog first, then runs the action, once however often it is tapped', () => {
    const order: string[] = [];
    back.mockImplementation(() => order.push('back'));
    render(<ConfirmDialog content={<Text>x</Text>} confirmText="确认清空" onConfirm={() => order.push('confirm')} />);
    fireEvent.press(screen.getByText('确认清空'));
    fireEvent.press(screen.getByText('确认清空'));
    fireEvent.press(screen.getByText('取消'));
    expect(order).toEqual(['back', 'confirm']);
    back.mockReset();
  });

  it('show opens it as every caller does: modal, closed by the back key', () => {
    const onConfirm = jest.fn();
    void ConfirmDialog.show({ content: <Text>确认删除卡片</Text>, confirmText: '确定', onConfirm, showTitle: false });
    expect(dialog).toHaveBeenCalledTimes(1);
    const [renderContent, options] = dialog.mock.calls[0];
    expect(options).toEqual({ barrierDismissible: false, backCloses: true });
    render(renderContent());
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('取消')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('show puts the title "温馨提示" by default', () => {
    void ConfirmDialog.show({ content: <Text>x</Text>, confirmText: '确定' });
    render(dialog.mock.calls[0][0]());
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
  });
});
