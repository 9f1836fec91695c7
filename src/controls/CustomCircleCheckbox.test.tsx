import { fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { CustomCircleCheckbox } from './CustomCircleCheckbox';

const colours = { borderColor: '#D8D8D8', checkedFill: '#486CFF', uncheckedFill: '#FFFFFF', checkColor: '#00FF00' };

describe('CustomCircleCheckbox', () => {
  it.each([
    [true, '#486CFF', 1, false],
    [false, '#FFFFFF', 0, true],
  ])('when %s it is filled %s, draws %i tick and hands over %s on a tap', (value, fill, ticks, next) => {
    const onChanged = jest.fn();
    render(<CustomCircleCheckbox testID="box" value={value} onChanged={onChanged} size={20} {...colours} />);
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ fill, stroke: '#D8D8D8' });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(ticks);
    expect(screen.getByTestId('box')).toHaveProp('accessibilityState', { checked: value });
    fireEvent.press(screen.getByTestId('box'));
    expect(onChanged).toHaveBeenCalledWith(next);
  });
});
