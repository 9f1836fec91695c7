import { Controller } from './Controller';
import { Frame } from './Frame';
import { Registry } from './Registry';

class Probe extends Controller {
  ready = 0;
  override onReady(): void {
    this.ready++;
  }
}

describe('end-of-frame callbacks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    Registry.reset();
    jest.useRealTimers();
  });

  it('run after the frame, and a cancelled one leaves nothing scheduled', () => {
    const ran = jest.fn();
    Frame.afterFrame(ran);
    const cancel = Frame.afterFrame(() => ran('cancelled'));
    cancel();
    jest.runAllTimers();
    expect(ran.mock.calls).toEqual([[]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a controller closed before its first frame never gets ready and leaves no timer behind', () => {
    const early = Registry.put(new Probe(), 'early');
    const late = Registry.put(new Probe(), 'late');
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    Registry.delete(Probe, 'early');
    jest.runAllTimers();
    expect([early.ready, late.ready]).toEqual([0, 1]);
    Registry.put(new Probe(), 'closed at reset');
    Registry.reset();
    expect(jest.getTimerCount()).toBe(0);
  });
});
