import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoot } from './AppRoot';

describe('app root', () => {
  it('draws the first screen it was given until the app runs, then the app alone', () => {
    AppRoot.drawFirst(() => <Text>first</Text>);
    render(<AppRoot />);
    expect(screen.getByText('first')).toBeTruthy();
    act(() => AppRoot.run(() => <Text>app</Text>));
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });
});
