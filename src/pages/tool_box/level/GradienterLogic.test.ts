import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import type { SimulatedMotionSensors } from '@/simulator/motion/SimulatedMotionSensors';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { GradienterBinding } from './GradienterBinding';
import { GradienterLogic } from './GradienterLogic';

const Blank = () => null;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/gradienter', page: Blank, binding: GradienterBinding },
];
let harness: ScreenHarness;
let motion: SimulatedMotionSensors;

/** Opens the spirit level as its page would: the route, then the controller's lookup. */
const open = () => harness.open('/gradienter', GradienterLogic);

const dialogs = () => Nav.stack.filter((record) => record.dialog).length;

beforeEach(async () => {
  harness = await ScreenHarness.start(routes, '/main');
  motion = harness.phone.simulator.motion;
});

describe('GradienterLogic', () => {
  it('follows the tilt of the phone in degrees: red while tilted, green when it lies flat', async () => {
    motion.setTilt({ x: 3, y: 2, z: 9.1 });
    const logic = open();
    await ScreenHarness.settle();
    expect(logic.reading.horizontalLevel).toBe(false);
    // atan2(3, 9.1) = 18.2°, atan2(2, 9.1) = 12.4°.
    expect([logic.reading.getShowWith(), logic.reading.getShowHeight()]).toEqual([18, 12]);

    motion.layFlat();
    expect(logic.reading.bothLevel).toBe(true);
    expect([logic.reading.getShowWith(), logic.reading.getShowHeight()]).toEqual([0, 0]);
    expect(dialogs()).toBe(0);
  });

  it.each([
    ['no accelerometer', ['accelerometer'] as const, 1],
    ['no gyroscope', ['gyroscope'] as const, 1],
    ['neither sensor', ['accelerometer', 'gyroscope'] as const, 2],
  ])('%s: "未检测到传感器" opens once per failing stream', async (_name, missing, expected) => {
    for (const kind of missing) motion.setPresent(kind, false);
    const logic = open();
    await ScreenHarness.settle();
    expect(dialogs()).toBe(expected);
    expect(logic.reading.getShowWith()).toBe(0);
    // The failing streams have ended; a working one keeps running.
    expect(motion.openStreams()).toBe(2 - missing.length);
  });

  it('a sensor taken away while the screen is open fails its stream once', async () => {
    open();
    await ScreenHarness.settle();
    motion.setPresent('gyroscope', false);
    await ScreenHarness.settle();
    expect(dialogs()).toBe(1);
    expect(motion.openStreams('accelerometer')).toBe(1);
  });

  it('leaves no sensor stream open after being opened and closed 100 times', async () => {
    for (let i = 0; i < 100; i++) {
      open();
      await ScreenHarness.settle();
      expect(motion.openStreams()).toBe(2);
      Nav.back();
    }
    expect(motion.openStreams()).toBe(0);
    expect(Nav.stack.map((record) => record.name)).toEqual(['/main']);
  });
});
