import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';

import { PermissionSettingDialog } from './PermissionSettingDialog';

jest.mock('@/framework/Nav', () => ({ Nav: { back: jest.fn(), dialog: jest.fn(() => Promise.resolve()) } }));

const back = Nav.back as jest.Mock;
const dialog = Nav.dialog as jest.Mock;

let events: string[];

beforeEach(() => {
  events = [];
  back.mockReset().mockImplementation(() => events.push('back'));
  dialog.mockClear();
});

function open(permissionName: string) {
  render(
    <PermissionSettingDialog permissionName={permissionName} onChoice={(open) => events.push(`choice:${open}`)} />,
  );
}

describe('PermissionSettingDialog', () => {
  it('names the permission in front of the message', () => {
    open('存储');
    expect(screen.getByText('权限设置')).toBeOnTheScreen();
    expect(screen.getByText('存储权限已关闭，是否前往设置打开')).toBeOnTheScreen();
  });

  it.each([
    ['取消', 'choice:false'],
    ['前往设置', 'choice:true'],
  ])('"%s" closes the dialog, then hands over the choice once', (label, choice) => {
    open('相机');
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText(label));
    expect(events).toEqual(['back', choice]);
  });

  it('a tap outside the box closes it without a choice', () => {
    open('存储');
    fireEvent.press(screen.getByTestId('touch-out'));
    expect(events).toEqual(['back']);
  });

  it('show opens it over the whole screen, closable by a tap outside', () => {
    const onChoice = jest.fn();
    void PermissionSettingDialog.show('存储', onChoice);
    const [renderContent, options] = dialog.mock.calls[0];
    expect(options).toMatchObject({ barrierDismissible: true, backCloses: true, align: 'fill' });
    render(renderContent());
    fireEvent.press(screen.getByText('前往设置'));
    expect(onChoice).toHaveBeenCalledWith(true);
  });
});
