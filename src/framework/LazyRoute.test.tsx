import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from './AppNavigator';
import { Controller } from './Controller';
import { LazyPage } from './LazyPage';
import { LazyRoute } from './LazyRoute';
import { Nav } from './Nav';
import { Registry } from './Registry';
import type { RouteDefinition } from './RouteDefinition';
import type { RouteRecord } from './RouteRecord';
import type { Services } from './Services';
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
const backWith = Nav.backWith as (route: RouteRecord, result: unknown) => void;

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
  Nav.provide({} as Services);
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
    // A short wait shows an empty card; a noticeable one shows that the page is on its way.
    expect(screen.queryByTestId('route-fetching')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('route-fetching')).toBeTruthy();

    await page.arrive(DetailPage);
    expect(Registry.isRegistered(DetailLogic)).toBe(true);
    expect(await screen.findByText('detail A1')).toBeTruthy();

    act(() => backWith(Nav.current!, 'done'));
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

  it('stops prefetching at the first failure, leaving the rest to be fetched when opened', async () => {
    const first = chunk<typeof DetailPage>();
    const second = chunk<typeof DetailPage>();
    const table = [
      { name: '/main', page: () => <Text>main</Text> },
      { name: '/detail', ...LazyRoute.of(first.promise) },
      { name: '/other', ...LazyRoute.of(second.promise) },
    ] as unknown as RouteDefinition[];
    const logs: string[] = [];
    Nav.configure({ log: (message) => logs.push(message) });
    (Nav.start as (table: RouteDefinition[], first: string) => void)(table, '/main');
    const prefetched = Nav.prefetch();
    await first.fail(new Error('offline'));
    await prefetched;
    expect(second.fetched).toBe(0);
    expect(logs).toHaveLength(1);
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
    let told = 0;
    Nav.configure({ onLoadFailed: () => (told += 1) });
    act(() => void to('/detail', 'E'));
    await page.fail(new Error('offline'));
    expect(Nav.currentRoute).toBe('/main');
    expect(logs.join('\n')).toContain('"/detail" could not be loaded: Error: offline');
    expect(told).toBe(1);

    act(() => void to('/detail', 'F'));
    expect(page.fetched).toBe(2);
    await page.arrive(DetailPage);
    expect(await screen.findByText('detail F')).toBeTruthy();
  });
});

const retryButton = (retry: () => void) => <Text onPress={retry}>retry</Text>;

describe('a lazy page inside another screen', () => {
  it('draws nothing until its code arrives, then the page; once loaded it draws in the first render', async () => {
    const page = chunk<() => React.JSX.Element>();
    const tab = LazyRoute.of(page.promise);
    const first = render(<LazyPage route={tab} name="tab" failed={retryButton} />);
    expect(screen.queryByText('tab page')).toBeNull();
    await page.arrive(() => <Text>tab page</Text>);
    expect(screen.getByText('tab page')).toBeTruthy();
    first.unmount();

    render(<LazyPage route={tab} name="tab" failed={retryButton} />);
    expect(screen.getByText('tab page')).toBeTruthy();
    expect(page.fetched).toBe(1);
  });

  it('says so when its code cannot be fetched, and draws the page after a retry', async () => {
    const page = chunk<() => React.JSX.Element>();
    const tab = LazyRoute.of(page.promise);
    const logs = mount(LazyRoute.of(chunk<typeof DetailPage>().promise));
    const failures: string[] = [];
    Nav.configure({ onLoadFailed: () => failures.push('told') });
    render(<LazyPage route={tab} name="我的卡包" failed={retryButton} />);
    await page.fail(new Error('offline'));
    expect(failures).toEqual(['told']);
    expect(logs.join('\n')).toContain('"我的卡包" could not be loaded: Error: offline');

    fireEvent.press(screen.getByText('retry'));
    expect(page.fetched).toBe(2);
    await page.arrive(() => <Text>tab page</Text>);
    expect(screen.getByText('tab page')).toBeTruthy();
  });
});
