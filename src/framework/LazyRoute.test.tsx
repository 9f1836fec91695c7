import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from './AppNavigator';
import { Controller } from './Controller';
import { LazyPage } from './LazyPage';
import { LazyRoute } from './LazyRoute';
import { Nav } from './Nav';
import { Registry } from './Registry';
import type { RouteDefinition } from './RouteDefinition';
import { useController } from './useController';

class DetailLogic extends Controller {
  args: unknown;
  override onInit() {
    super.onInit();
    this.args = this.route.args;
  }
}

function DetailPage() {
  const logic = useController(DetailLogic);
  return <Text>detail {String(logic.args)}</Text>;
}

/** A chunk that arrives (or fails) when the test says so. */
function chunk<T>() {
  let arrive!: (value: T) => void;
  let fail!: (error: Error) => void;
  let fetched = 0;
  const promise = () => {
    fetched += 1;
    return new Promise<T>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  };
  return {
    promise,
    arrive: (value: T) => act(async () => arrive(value)),
    fail: (error: Error) => act(async () => fail(error)),
    get fetched() {
      return fetched;
    },
  };
}

type LooseNav = (name: string, args?: unknown) => Promise<unknown>;
const to = Nav.to as LooseNav;

function mount(lazy: { lazy: LazyRoute }) {
  const table = [
    { name: '/main', page: () => <Text>main</Text> },
    { name: '/detail', ...lazy },
  ] as unknown as RouteDefinition[];
  const logs: string[] = [];
  Nav.configure({ log: (message) => logs.push(message) });
  (Nav.start as (table: RouteDefinition[], first: string) => void)(table, '/main');
  render(<AppNavigator routes={table} />);
  return logs;
}

const binding = { dependencies: () => Registry.lazyPut(DetailLogic, () => new DetailLogic()) };

beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
  Nav.reset();
});
afterEach(() => jest.useRealTimers());

describe('lazy routes', () => {
  it('is on the stack at once and shows its page, with its binding run, when the code arrives', async () => {
    const page = chunk<typeof DetailPage>();
    mount(LazyRoute.of(page.promise, () => Promise.resolve(binding)));
    let result: Promise<unknown> | undefined;
    act(() => void (result = to('/detail', 'A1')));
    expect(Nav.currentRoute).toBe('/detail');
    expect(Registry.isRegistered(DetailLogic)).toBe(false);
    expect(screen.queryByText(/detail/)).toBeNull();

    await page.arrive(DetailPage);
    expect(Registry.isRegistered(DetailLogic)).toBe(true);
    expect(await screen.findByText('detail A1')).toBeTruthy();

    act(() => Nav.back('done'));
    await expect(result).resolves.toBe('done');
    expect(Registry.isRegistered(DetailLogic)).toBe(false);
  });

  it('fetches once: a second opening and a prefetch use the same code', async () => {
    const page = chunk<typeof DetailPage>();
    mount(LazyRoute.of(page.promise, () => Promise.resolve(binding)));
    const prefetched = Nav.prefetch();
    act(() => void to('/detail', 'B'));
    await page.arrive(DetailPage);
    await prefetched;
    expect(await screen.findByText('detail B')).toBeTruthy();
    act(() => Nav.back());
    act(() => void to('/detail', 'C'));
    // The code is there: the page and its binding are ready in the same step.
    expect(Registry.isRegistered(DetailLogic)).toBe(true);
    expect(await screen.findByText('detail C')).toBeTruthy();
    expect(page.fetched).toBe(1);
  });

  it('runs no binding for a route closed before its code arrived', async () => {
    const page = chunk<typeof DetailPage>();
    mount(LazyRoute.of(page.promise, () => Promise.resolve(binding)));
    act(() => void to('/detail', 'D'));
    act(() => Nav.back());
    await page.arrive(DetailPage);
    expect(Registry.isRegistered(DetailLogic)).toBe(false);
    expect(Nav.currentRoute).toBe('/main');
  });

  it('closes a route whose code cannot be fetched, says why, and fetches again on the next opening', async () => {
    const page = chunk<typeof DetailPage>();
    const logs = mount(LazyRoute.of(page.promise, () => Promise.resolve(binding)));
    act(() => void to('/detail', 'E'));
    await page.fail(new Error('offline'));
    expect(Nav.currentRoute).toBe('/main');
    expect(logs.join('\n')).toContain('"/detail" could not be loaded: Error: offline');

    act(() => void to('/detail', 'F'));
    expect(page.fetched).toBe(2);
    await page.arrive(DetailPage);
    expect(await screen.findByText('detail F')).toBeTruthy();
  });
});

describe('a lazy page inside another screen', () => {
  it('draws nothing until its code arrives, then the page; once loaded it draws in the first render', async () => {
    const page = chunk<() => React.JSX.Element>();
    const tab = LazyRoute.of(page.promise);
    const first = render(<LazyPage route={tab} />);
    expect(screen.queryByText('tab page')).toBeNull();
    await page.arrive(() => <Text>tab page</Text>);
    expect(screen.getByText('tab page')).toBeTruthy();
    first.unmount();

    render(<LazyPage route={tab} />);
    expect(screen.getByText('tab page')).toBeTruthy();
    expect(page.fetched).toBe(1);
  });
});
