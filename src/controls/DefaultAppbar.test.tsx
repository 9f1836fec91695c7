import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';

import { DefaultAppbar } from './DefaultAppbar';
import { DefaultScaffold } from './DefaultScaffold';
import { MyAppBar } from './MyAppBar';

jest.mock('@/framework/Nav', () => ({ Nav: { back: jest.fn() } }));

const back = Nav.back as jest.Mock;

beforeEach(() => back.mockClear());

describe('app bars', () => {
  it('the back arrow goes back one step when no action is given', () => {
    render(<DefaultAppbar title="关于我们" />);
    expect(screen.getByText('关于我们')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the back arrow runs the given action instead', () => {
    const onBack = jest.fn();
    render(<DefaultScaffold title="意见反馈" onBack={onBack} body={null} />);
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('the spirit level bar shows "水平仪" and goes back', () => {
    render(MyAppBar.customAppBar());
    expect(screen.getByText('水平仪')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
