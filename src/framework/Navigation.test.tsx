import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppNavigator } from './AppNavigator';
import { Controller } from './Controller';
import { EarlyStack } from './EarlyStack';
import { Nav } from './Nav';
import { Registry } from './Registry';
import type { RouteDefinition } from './RouteDefinition';
import type { RouteRecord } from './RouteRecord';
import type { Services } from './Services';
import { useController } from './useController';
import { usePutController } from './usePutController';
import { ScreenHarness } from '@/testing/ScreenHarness';

const events: string[] = [];
let made = 0;
/** What this file's start "provides": the framework hands it over as it is, whatever the app puts in. */
const provided = { name: 'provided services' } as unknown as Services;

class ReaderLogic extends Controller {
  readonly serial = ++made;
  args: unknown;
  override onInit() {
    super.onInit();
    this.args = this.hasRoute ? this.route.args : undefined;
    events.push(`init ${this.serial}`);
  }
  override onClose() {
    events.push(`close ${this.serial}`);
    super.onClose();
  }
}

class HomeLogic extends Controller {
  readonly serial = ++made;
}

function ReaderPage() {
  const logic = useController(ReaderLogic);
  return <Text>reader {logic.serial}</Text>;
}

function HomePage() {
  const logic = usePutController(HomeLogic, () => new HomeLogic());
  return <Text>home {logic.serial}</Text>;
}

function TabsPage() {
  // Two pages of one screen that both register the same controller type.
  return (
    <>
      <HomePage />
      <HomePage />
    </>
  );
}

/** A controller that cannot start without an argument of the right shape, as a route opened by name may get. */
class PickyLogic extends Controller {
  title!: string;
  override onInit() {
    super.onInit();
    const given = (this.route.args as { title?: unknown } | undefined)?.title;
    if (typeof given !== 'string') throw new TypeError('/picky needs a "title"');
    this.title = given;
  }
}

function PickyPage() {
  return <Text>picky {useController(PickyLogic).title.length}</Text>;
}

// The framework's own behaviour with made-up routes and arguments, outside the app's route types.
type LooseNav = (name: string, args?: unknown) => Promise<unknown>;
const to = Nav.to as LooseNav;
const off = Nav.off as LooseNav;
const offAll = Nav.offAll as LooseNav;
const backWith = Nav.backWith as (route: RouteRecord, result: unknown) => void;

const table = [
  { name: '/main', page: TabsPage },
  { name: '/other', page: () => <Text>other</Text> },
  {
    name: '/readCard',
    page: ReaderPage,
    binding: { dependencies: () => Registry.lazyPut(ReaderLogic, () => new ReaderLogic()) },
  },
  {
    name: '/picky',
    page: PickyPage,
    binding: { dependencies: () => Registry.lazyPut(PickyLogic, () => new PickyLogic()) },
    // Only an untyped caller's argument goes through it; typed calls are trusted.
    parse: (raw: unknown) => {
      const title = typeof raw === 'object' && raw !== null && 'title' in raw ? raw.title : undefined;
      return typeof title === 'string' && title !== ''
        ? { ok: true, args: { title: title.trim() } }
        : { ok: false, reason: '需要标题（title）' };
    },
  },
] as unknown as RouteDefinition[];

function mount(first = '/main') {
  (Nav.start as (table: RouteDefinition[], first: string) => void)(table, first);
  return render(<AppNavigator routes={table} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
  Nav.provide(provided);
  events.length = 0;
  made = 0;
});
afterEach(() => jest.useRealTimers());

describe('controllers and routes', () => {
  it('creates a bound controller on first lookup and closes it when its route is removed', async () => {
    mount();
    const args = { title: 'NFC读卡', nested: { list: [1, 2] } };
    act(() => void to('/readCard', args));
    expect(Registry.isRegistered(ReaderLogic)).toBe(true);
    await ScreenHarness.advance(100);
    expect(screen.getByText('reader 2')).toBeTruthy();
    const logic = Registry.find(ReaderLogic);
    expect(logic.args).toBe(args); // passed by reference
    expect(events).toEqual(['init 2']);

    act(() => Nav.back());
    expect(events).toEqual(['init 2', 'close 2']);
    expect(Registry.isRegistered(ReaderLogic)).toBe(false);
  });

  it('hands the provided services to every binding and to a page that makes its controller', async () => {
    const given: Services[] = [];
    const table: RouteDefinition[] = [
      {
        name: '/main',
        page: () => <Text>main</Text>,
        binding: { dependencies: (services) => void given.push(services) },
      },
    ];
    (Nav.start as (table: RouteDefinition[], first: string) => void)(table, '/main');
    function Page() {
      usePutController(HomeLogic, (services) => {
        given.push(services);
        return new HomeLogic();
      });
      return null;
    }
    render(<Page />);
    expect(given).toEqual([provided, provided]);
    Nav.reset();
    expect(() => Nav.services).toThrow('no services provided');
  });

  it('gives a fresh controller each time a route is opened again after its removal', async () => {
    mount();
    act(() => void to('/readCard'));
    await ScreenHarness.advance(100);
    act(() => void off('/other'));
    act(() => void off('/readCard'));
    await ScreenHarness.advance(100);
    expect(events).toEqual(['init 2', 'close 2', 'init 3']);
    expect(Registry.find(ReaderLogic).serial).toBe(3);
  });

  it('keeps an alive controller when a page registers its type again', async () => {
    mount();
    await ScreenHarness.advance(100);
    // Both pages show the controller the first one registered.
    expect(screen.getAllByText('home 1')).toHaveLength(2);
    expect(made).toBe(1);
  });

  it('closes the page-registered controllers of a route with it, and only those', async () => {
    mount('/other');
    act(() => void to('/main'));
    await ScreenHarness.advance(100);
    const home = Registry.find(HomeLogic);
    act(() => void to('/readCard'));
    await ScreenHarness.advance(100);
    act(() => Nav.until('/main'));
    expect(home.isClosed).toBe(false);
    expect(Registry.isRegistered(ReaderLogic)).toBe(false);
    act(() => Nav.back());
    expect(home.isClosed).toBe(true);
    expect(Registry.isRegistered(HomeLogic)).toBe(false);
  });

  it('keeps a page whose controller cannot start to its own card, which the back key leaves', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mount();
    await ScreenHarness.advance(100);
    act(() => void to('/picky'));
    await ScreenHarness.advance(100);
    expect(screen.getByText('页面打开失败')).toBeTruthy();
    // The failed start is not kept half made: every lookup fails the same way.
    expect(() => Registry.find(PickyLogic)).toThrow('/picky needs a "title"');
    expect(errors).toHaveBeenCalled();
    await act(() => Nav.handleBackKey());
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
    expect(screen.getAllByText('home 1')).toHaveLength(2);

    act(() => void to('/picky', { title: 'ok' }));
    await ScreenHarness.advance(100);
    expect(screen.getByText('picky 2')).toBeTruthy();
    errors.mockRestore();
  });

  it('keeps tagged instances of one type side by side', () => {
    const a = Registry.put(new HomeLogic(), '17');
    const b = Registry.put(new HomeLogic(), '4021');
    expect(Registry.find(HomeLogic, '17')).toBe(a);
    expect(Registry.find(HomeLogic, '4021')).toBe(b);
    expect(Registry.isRegistered(HomeLogic)).toBe(false);
    Registry.delete(HomeLogic, '17');
    expect(a.isClosed).toBe(true);
    expect(b.isClosed).toBe(false);
  });

  it('gives what a lazily created controller registers as it starts to the same route', async () => {
    class Helper extends Controller {}
    class Owner extends Controller {
      helper!: Helper;
      override onInit() {
        super.onInit();
        this.helper = Registry.put(new Helper());
      }
    }
    mount();
    act(() => void to('/other'));
    Registry.withOwner(Nav.current!.id, () => Registry.lazyPut(Owner, () => new Owner()));
    const owner = Registry.find(Owner);
    act(() => Nav.back());
    expect(owner.isClosed).toBe(true);
    expect(owner.helper.isClosed).toBe(true);
    expect(Registry.isRegistered(Helper)).toBe(false);
  });

  it('keeps a pending lazy registration with its first route when a later route registers the type', () => {
    mount();
    const first = Nav.current!.id;
    Registry.withOwner(first, () => Registry.lazyPut(ReaderLogic, () => new ReaderLogic()));
    act(() => void to('/readCard'));
    act(() => Nav.back());
    expect(Registry.isRegistered(ReaderLogic)).toBe(true);
    expect(Registry.find(ReaderLogic).isClosed).toBe(false);
  });

  it('does not revive a lazy registration once its instance is deleted', () => {
    Registry.lazyPut(ReaderLogic, () => new ReaderLogic());
    const first = Registry.find(ReaderLogic);
    Registry.delete(ReaderLogic);
    expect(first.isClosed).toBe(true);
    expect(() => Registry.find(ReaderLogic)).toThrow('not registered');
  });

  it('calls onReady after the first frame, and never for a controller closed before it', async () => {
    const ready: number[] = [];
    class Late extends Controller {
      override onReady() {
        ready.push(1);
      }
    }
    const kept = Registry.put(new Late(), 'a');
    Registry.put(new Late(), 'b');
    Registry.delete(Late, 'b');
    expect(ready).toEqual([]);
    await ScreenHarness.advance(100);
    expect(ready).toEqual([1]);
    expect(kept.isClosed).toBe(false);
  });
});

describe('navigation', () => {
  it('runs to, off, offAll, until and back over the stack', async () => {
    mount();
    act(() => void to('/other'));
    act(() => void to('/readCard'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main', '/other', '/readCard']);
    act(() => void off('/other'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main', '/other', '/other']);
    act(() => Nav.until('/main'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
    act(() => Nav.back());
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']); // the last route stays
    act(() => void offAll('/other'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/other']);
    await ScreenHarness.advance(100);
    expect(screen.getByText('other')).toBeTruthy();
  });

  it('hands the result of back to whoever opened the route', async () => {
    mount();
    let result: unknown;
    act(() => void to('/other').then((value) => (result = value)));
    act(() => backWith(Nav.current!, { saved: true }));
    await ScreenHarness.advance(100);
    expect(result).toEqual({ saved: true });
  });

  it('leaves a route that asks to close with its result while it is not on top, and says so', async () => {
    const log = jest.fn();
    Nav.configure({ log });
    mount();
    let result: unknown = 'unsettled';
    act(() => void to('/other').then((value) => (result = value)));
    const other = Nav.current!;
    act(() => void to('/readCard'));
    act(() => backWith(other, 'too early'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main', '/other', '/readCard']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"/other" stays open'));
    act(() => Nav.back());
    act(() => backWith(other, 'now'));
    await ScreenHarness.advance(100);
    expect(result).toBe('now');
  });

  it('closes a dialog with its own result; closed by the back key it settles with undefined', async () => {
    mount();
    let close: (answer: 'yes' | 'no') => void = () => {};
    let answer: Promise<'yes' | 'no' | undefined> | undefined;
    const options = { barrierDismissible: false, backCloses: true };
    act(() => {
      answer = Nav.dialog<'yes' | 'no'>((closeWith) => {
        close = closeWith;
        return <Text>question</Text>;
      }, options);
    });
    await ScreenHarness.advance(100);
    expect(screen.getByText('question')).toBeTruthy();
    act(() => close('yes'));
    await expect(answer).resolves.toBe('yes');
    expect(Nav.isDialogOpen).toBe(false);

    act(() => void (answer = Nav.dialog<'yes' | 'no'>(() => <Text>again</Text>, options)));
    await act(() => Nav.handleBackKey());
    await expect(answer).resolves.toBeUndefined();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('logs an unknown route name and changes nothing', () => {
    const log = jest.fn();
    Nav.configure({ log });
    mount();
    const before = [...Nav.stack];
    act(() => void to('/nowhere'));
    act(() => void offAll('/nowhere'));
    expect(Nav.stack).toEqual(before);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/nowhere'));
  });

  it('opens dialogs as routes: back closes the top dialog first, and until closes dialogs too', async () => {
    mount();
    act(() => void to('/other'));
    act(() => void Nav.dialog(() => <Text>dialog one</Text>, { barrierDismissible: false, backCloses: true }));
    await ScreenHarness.advance(100);
    expect(Nav.isDialogOpen).toBe(true);
    expect(screen.getByText('dialog one')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/other');
    act(() => Nav.back());
    expect(Nav.isDialogOpen).toBe(false);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main', '/other']);

    act(() => void Nav.dialog(() => <Text>dialog two</Text>, { barrierDismissible: true, backCloses: true }));
    act(() => Nav.until('/main'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('answers the back key: dialogs by their setting, guards by their answer, the last route by exiting', async () => {
    const onExit = jest.fn();
    Nav.configure({ onExit });
    mount();
    act(() => void Nav.dialog(() => <Text>stuck</Text>, { barrierDismissible: false, backCloses: false }));
    await act(() => Nav.handleBackKey());
    expect(Nav.isDialogOpen).toBe(true);
    act(() => Nav.back());

    const root = Nav.current!.id;
    let allow = false;
    Nav.setBackGuard(root, () => allow);
    await act(() => Nav.handleBackKey());
    expect(onExit).not.toHaveBeenCalled();
    allow = true;
    await act(() => Nav.handleBackKey());
    expect(onExit).toHaveBeenCalledTimes(1);

    act(() => void to('/other'));
    await act(() => Nav.handleBackKey());
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('closes a dialog on a barrier tap only when the dialog allows it', async () => {
    mount();
    act(() => void Nav.dialog(() => <Text>modal</Text>, { barrierDismissible: false, backCloses: true }));
    await ScreenHarness.advance(100);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(Nav.isDialogOpen).toBe(true);
    act(() => Nav.back());
    act(() => void Nav.dialog(() => <Text>light</Text>, { barrierDismissible: true, backCloses: true }));
    await ScreenHarness.advance(100);
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(Nav.isDialogOpen).toBe(false);
  });
});

describe('opening a route for an untyped caller', () => {
  it('opens with the argument as the route checks it, and settles with the route result', async () => {
    mount();
    const opened = Nav.openUnchecked('/picky', { title: ' 门禁卡 ', extra: true });
    expect(opened.ok).toBe(true);
    expect(Nav.current?.args).toEqual({ title: '门禁卡' });
    await ScreenHarness.advance(100);
    expect(screen.getByText('picky 3')).toBeTruthy();
    act(() => backWith(Nav.current!, 'saved'));
    await expect(opened.ok && opened.result).resolves.toBe('saved');
  });

  it.each([
    ['/picky', { title: 3 }, '“/picky”的参数不对：需要标题（title）'],
    ['/picky', undefined, '“/picky”的参数不对：需要标题（title）'],
    ['/other', {}, '“/other”不带参数，请把参数留空'],
    ['/other', 0, '“/other”不带参数，请把参数留空'],
    ['/nowhere', undefined, '没有名为“/nowhere”的页面'],
  ])('refuses %s with %p, says why and opens nothing', async (name, raw, reason) => {
    const log = jest.fn();
    Nav.configure({ log });
    mount();
    await ScreenHarness.advance(100);
    expect(Nav.openUnchecked(name, raw)).toEqual({ ok: false, reason });
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
    expect(Registry.isRegistered(PickyLogic)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(reason));
  });

  it('takes no argument as none for a route without one', () => {
    mount();
    expect(Nav.openUnchecked('/other', undefined).ok).toBe(true);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main', '/other']);
    expect(Nav.current?.args).toBeUndefined();
  });
});

describe('before the navigator has arrived', () => {
  /** The app's root as it starts: the early stack until the navigator's code is there, then the navigator. */
  function startEarly(first: string, args?: unknown) {
    (Nav.start as (table: RouteDefinition[], first: string, args?: unknown) => void)(table, first, args);
    const Root = ({ arrived }: { arrived: boolean }) => (
      <View style={{ flex: 1 }}>{arrived ? <AppNavigator routes={table} /> : <EarlyStack />}</View>
    );
    const view = render(<Root arrived={false} />);
    return { arrive: () => view.rerender(<Root arrived />) };
  }

  it('draws the top page with its dialogs, and the navigator takes over the same routes and controllers', async () => {
    const args = { title: '读卡' };
    const app = startEarly('/readCard', args);
    expect(screen.getByText('reader 1')).toBeTruthy();
    act(() => void Nav.dialog(() => <Text>consent</Text>, { barrierDismissible: false, backCloses: true }));
    expect(screen.getByText('reader 1')).toBeTruthy();
    expect(screen.getByText('consent')).toBeTruthy();
    act(() => Nav.back());
    expect(screen.queryByText('consent')).toBeNull();

    app.arrive();
    await ScreenHarness.advance(100);
    expect(screen.getByText('reader 1')).toBeTruthy();
    expect(events).toEqual(['init 1']);
    expect(Registry.find(ReaderLogic).args).toBe(args);
    act(() => void to('/other'));
    await ScreenHarness.advance(100);
    expect(screen.getByText('other')).toBeTruthy();
  });

  it('keeps routes opened and closed meanwhile: the navigator starts from the stack as it is then', async () => {
    const app = startEarly('/readCard');
    act(() => void to('/other'));
    expect(screen.getByText('other')).toBeTruthy();
    expect(screen.queryByText('reader 1')).toBeNull();
    let opened: Promise<unknown> = Promise.resolve();
    act(() => void (opened = to('/main')));
    act(() => Nav.back());
    await expect(opened).resolves.toBeUndefined();

    app.arrive();
    await ScreenHarness.advance(100);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/readCard', '/other']);
    expect(screen.getByText('other')).toBeTruthy();
    act(() => Nav.back());
    await ScreenHarness.advance(100);
    expect(screen.getByText('reader 1')).toBeTruthy();
    expect(events).toEqual(['init 1']);
  });
});
