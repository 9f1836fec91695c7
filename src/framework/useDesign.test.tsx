import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { useDesign } from './useDesign';

function resizeWindow(width: number, height: number) {
  const window = { width, height, scale: 1, fontScale: 1 };
  // The change event that a rotation or a browser resize raises.
  (Dimensions as unknown as { set(dims: object): void }).set({ window, screen: window });
}

function Probe() {
  const { w, h, r, sp, screenWidth } = useDesign();
  return <Text testID="probe">{[w(100), h(100), r(10), sp(16), screenWidth].join(' ')}</Text>;
}

describe('useDesign', () => {
  it('lays the component out again with the units of the resized window', () => {
    resizeWindow(375, 812);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('100 100 10 16 375');

    // Turned sideways: width doubles, height shrinks, radii and fonts follow the smaller ratio.
    act(() => resizeWindow(750, 406));
    expect(screen.getByTestId('probe')).toHaveTextContent('200 50 5 8 750');
  });
});
