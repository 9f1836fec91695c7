import { render, screen as drawn } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import type { RecordingScreenControl } from '@/platform/screen/RecordingScreenControl';
import type { SimulatedCameraController } from '@/simulator/camera/SimulatedCameraController';
import type { Simulator } from '@/simulator/Simulator';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { GuantityAngleBinding } from './GuantityAngleBinding';
import { GuantityAngleLogic } from './GuantityAngleLogic';

const Blank = () => null;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/toolBox', page: Blank },
  { name: '/guantityAngle', page: Blank, binding: GuantityAngleBinding },
];
let harness: ScreenHarness;
let sim: Simulator;
let screen: RecordingScreenControl;

async function open(): Promise<GuantityAngleLogic> {
  void Nav.to('/toolBox');
  const logic = harness.open('/guantityAngle', GuantityAngleLogic);
  await ScreenHarness.settle();
  return logic;
}

const pages = () => Nav.stack.filter((r) => !r.dialog).map((r) => r.name);

beforeEach(async () => {
  harness = await ScreenHarness.start(routes, '/main');
  sim = harness.phone.simulator;
  screen = harness.phone.screen;
  sim.camera.setSource('test');
});

describe('GuantityAngleLogic', () => {
  it('turns the screen to landscape without bars while open, and back to portrait on leaving', async () => {
    await open();
    expect([screen.orientation, screen.systemBarsHidden]).toEqual(['landscapeLeft', true]);
    Nav.back();
    expect([screen.orientation, screen.systemBarsHidden]).toEqual(['portraitUp', false]);
  });

  it('opens the camera; "锁定" freezes the picture and "预览" resumes it', async () => {
    const logic = await open();
    const camera = logic.cameraController as SimulatedCameraController;
    expect(camera.isInitialized).toBe(true);
    await logic.togglePause();
    expect([logic.paused, camera.isPreviewPaused]).toEqual([true, true]);
    await logic.togglePause();
    expect([logic.paused, camera.isPreviewPaused]).toEqual([false, false]);
  });

  it('a tap at the centre of the preview sets exposure and focus to (0.5, 0.5)', async () => {
    const logic = await open();
    logic.onViewFinderTap(406, 304.5, 812, 609);
    await ScreenHarness.settle();
    const camera = logic.cameraController as SimulatedCameraController;
    expect([camera.exposurePoint, camera.focusPoint]).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 0.5, y: 0.5 },
    ]);
  });

  it('the angle starts at 0° and follows the pointer one frame later', async () => {
    const logic = await open();
    expect(logic.angle).toBe(0);
    logic.setPointer({ x: 266, y: 0 });
    await ScreenHarness.settle();
    expect(logic.angle).toBe(90);
    logic.setPointer({ x: 532, y: 266 });
    await ScreenHarness.settle();
    expect(logic.angle).toBe(180);
  });

  it.each([
    ['"取消"', false, 0],
    ['"前往设置"', true, 1],
  ])(
    'a refused camera shows the "相机" permission dialog; %s closes down to the main screen',
    async (_l, go, settings) => {
      sim.permissions.set('camera', 'permanentlyDenied');
      const logic = await open();
      expect(logic.cameraController).toBeNull();
      expect(Nav.isDialogOpen).toBe(true);
      // The dialog's buttons close it, then hand over the choice.
      Nav.back();
      expect(pages()).toEqual(['/main', '/toolBox', '/guantityAngle']);
      await logic.onSettingChoice(go);
      expect(pages()).toEqual(['/main']);
      expect(sim.permissions.settingsOpened).toBe(settings);
    },
  );

  it('asks for the interstitial only once the camera permission prompt is answered', async () => {
    const interstitials = () => sim.ads.calls.filter((c) => c.method === 'showInterstitialAd');
    let answer: (choice: 'allow' | 'deny') => void = () => {};
    sim.permissions.setPromptAnswer('ask');
    sim.permissions.setSystemPrompt(() => new Promise((resolve) => (answer = resolve)));
    sim.ads.clearCalls();
    const logic = await open();
    await ScreenHarness.settle();
    // The prompt is up: no ad over it (whose close button it would cover).
    expect(interstitials()).toHaveLength(0);
    expect(logic.cameraController).toBeNull();

    answer('allow');
    await ScreenHarness.settle();
    expect(logic.cameraController).not.toBeNull();
    expect(interstitials()).toHaveLength(1);
  });

  it.each([
    ['a portrait window (the simulated phone does not turn)', 375, 812, true],
    ['a window that turned to landscape', 812, 375, false],
  ])('the "相机" permission dialog over %s is drawn turned: %p', async (_n, width, height, turned) => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    const real = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width, height });
    sim.permissions.set('camera', 'permanentlyDenied');
    await open();
    const record = Nav.current;
    expect(record?.dialog).toBeDefined();
    render(<>{record!.dialog!.render()}</>);
    const style = StyleSheet.flatten(drawn.getByTestId('permission-setting-box').props.style) as {
      transform?: unknown;
    };
    expect(style.transform).toEqual(turned ? [{ rotate: '90deg' }] : undefined);
    jest.restoreAllMocks();
  });

  it('a phone without a camera shows no picture and the lock only toggles its label', async () => {
    sim.camera.setSource('none');
    const logic = await open();
    expect(logic.cameraController).toBeNull();
    await logic.togglePause();
    expect(logic.paused).toBe(true);
    expect(pages()).toEqual(['/main', '/toolBox', '/guantityAngle']);
  });

  it('releases the camera after being opened and closed 100 times', async () => {
    for (let i = 0; i < 100; i++) {
      await open();
      expect(sim.camera.openControllers).toBe(1);
      Nav.back();
      Nav.back();
    }
    expect(sim.camera.openControllers).toBe(0);
  });
});
