import type { AppServices } from '@/common/AppServices';
import { AltitudeMeasureLogic } from '@/pages/tool_box/altitude_measure/AltitudeMeasureLogic';
import { GradienterLogic } from '@/pages/tool_box/level/GradienterLogic';
import { MapMeasureLogic } from '@/pages/tool_box/map_measure/MapMeasureLogic';
import { GuantityAngleLogic } from '@/pages/tool_box/quantity_angle/GuantityAngleLogic';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import type { Simulator } from '@/simulator/Simulator';
import { TestPlatform } from '@/testing/TestPlatform';
import { ScreenHarness } from '@/testing/ScreenHarness';

const Blank = () => null;
const tools = [
  ['/gradienter', GradienterLogic],
  ['/guantityAngle', GuantityAngleLogic],
  ['/altitudeMeasure', AltitudeMeasureLogic],
  ['/mapMeasure', MapMeasureLogic],
] as const;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  ...tools.map(([name, Logic]) => ({
    name,
    page: Blank,
    binding: { dependencies: (services: AppServices) => Registry.lazyPut(Logic as never, () => new Logic(services)) },
  })),
];
let sim: Simulator;

beforeEach(async () => {
  sim = (await TestPlatform.install()).simulator;
  sim.camera.setSource('test');
  Nav.start(routes, '/main');
});

describe('the measuring tools ask for one interstitial after their first frame', () => {
  it.each(tools)('%s', async (name, Logic) => {
    sim.ads.clearCalls();
    void Nav.to(name);
    Registry.find(Logic as never);
    // Nothing before the first frame is drawn.
    expect(sim.ads.calls.filter((c) => c.method === 'showInterstitialAd')).toHaveLength(0);
    await ScreenHarness.settle();
    await ScreenHarness.settle();
    const shown = sim.ads.calls.filter((c) => c.method === 'showInterstitialAd');
    expect(shown).toHaveLength(1);
    expect(JSON.stringify(shown[0].args)).toMatch(
      /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/,
    );
  });
});

describe('the location tools ask for their interstitial only once the location prompt is answered', () => {
  it.each([
    { name: '/altitudeMeasure', Logic: AltitudeMeasureLogic, choice: 'allow', status: 'granted' },
    { name: '/altitudeMeasure', Logic: AltitudeMeasureLogic, choice: 'deny', status: 'denied' },
    { name: '/mapMeasure', Logic: MapMeasureLogic, choice: 'allow', status: 'granted' },
    { name: '/mapMeasure', Logic: MapMeasureLogic, choice: 'deny', status: 'denied' },
  ] as const)('$name, answered "$choice"', async ({ name, Logic, choice, status }) => {
    const interstitials = () => sim.ads.calls.filter((c) => c.method === 'showInterstitialAd');
    let answer: (choice: 'allow' | 'deny') => void = () => {};
    sim.permissions.setPromptAnswer('ask');
    sim.permissions.setSystemPrompt(() => new Promise((resolve) => (answer = resolve)));
    sim.ads.clearCalls();
    void Nav.to(name);
    Registry.find(Logic as never);
    await ScreenHarness.settle();
    await ScreenHarness.settle();
    // The prompt is up: no ad over it, whose close button it would cover.
    expect(interstitials()).toHaveLength(0);

    answer(choice);
    await ScreenHarness.settle();
    expect(interstitials()).toHaveLength(1);
    // One prompt only: the location client does not ask again.
    expect(sim.permissions.prompts).toEqual([{ permission: 'location', answer: status }]);
  });
});
