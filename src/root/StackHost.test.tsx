import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';

import { StackHost } from './StackHost';

type LooseNav = (name: string, args?: unknown) => Promise<unknown>;
const to = Nav.to as LooseNav;

const table = [
  { name: '/splash', page: () => <Text>splash</Text> },
  { name: '/form', page: () => <Text>form</Text> },
  { name: '/other', page: () => <Text>other</Text> },
] as unknown as RouteDefinition[];

/** The stack host with a stand-in navigator whose code arrives when the test says. */
function host(first = '/splash') {
  (Nav.start as (table: RouteDefinition[], first: string) => void)(table, first);
  const navigator = () => <Text>navigator</Text>;
  const view = render(<StackHost ready={false} navigator={navigator} firstRoute="/splash" />);
  return {
    arrive: () => act(() => view.rerender(<StackHost ready navigator={navigator} firstRoute="/splash" />)),
  };
}

beforeEach(() => Nav.reset());

describe('handing the stack over to the navigator', () => {
  it('takes over at once while the first route stands alone', () => {
    const app = host();
    expect(screen.getByText('splash')).toBeTruthy();
    app.arrive();
    expect(screen.getByText('navigator')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('draws the first frame itself when the code is there from the start', () => {
    (Nav.start as (table: RouteDefinition[], first: string) => void)(table, '/splash');
    render(<StackHost ready navigator={() => <Text>navigator</Text>} firstRoute="/splash" />);
    expect(screen.getByText('navigator')).toBeTruthy();
  });

  it('leaves a dialog or page in use alone, and takes over once the page on top is closed', () => {
    const app = host();
    act(() => void Nav.dialog(() => <Text>consent</Text>, { barrierDismissible: false, backCloses: true }));
    app.arrive();
    expect(screen.getByText('consent')).toBeTruthy();
    expect(screen.queryByText('navigator')).toBeNull();

    // Closing the dialog (the user's tap has done its work) is the moment to take over.
    act(() => Nav.back());
    expect(screen.getByText('navigator')).toBeTruthy();
  });

  it('keeps drawing early while routes are only opened, since the one below may be in use', () => {
    const app = host('/form');
    app.arrive();
    expect(screen.getByText('form')).toBeTruthy();
    act(() => void to('/other'));
    expect(screen.getByText('other')).toBeTruthy();
    act(() => void to('/form'));
    expect(screen.queryByText('navigator')).toBeNull();
    act(() => Nav.back());
    expect(screen.getByText('navigator')).toBeTruthy();
  });
});
