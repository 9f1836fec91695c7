import { AdBridge } from '@/ad_bridge/AdBridge';
import { AdBridgeChannel } from '@/ad_bridge/AdBridgeChannel';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { Simulator } from './Simulator';
import { MemorySimulatorStorage } from './storage/MemorySimulatorStorage';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A simulated phone whose app counts the back presses it is given. */
function phone() {
  const simulator = new Simulator({ storage: new MemorySimulatorStorage(), timing: 'instant' });
  const presses: number[] = [];
  simulator.backKey.subscribe(() => presses.push(1));
  return { simulator, presses };
}

describe('the simulated back key', () => {
  it('reaches the app when nothing of the phone is on top', () => {
    const { simulator, presses } = phone();
    simulator.device.back();
    expect(presses).toHaveLength(1);
  });

  it('closes an open permission prompt as a refusal, without reaching the app', async () => {
    const { simulator, presses } = phone();
    simulator.permissions.setPromptAnswer('ask');
    let aborted = false;
    simulator.permissions.setSystemPrompt((_name, dismissed) => {
      dismissed.addEventListener('abort', () => (aborted = true));
      return new Promise(() => undefined);
    });
    const asked = simulator.permissions.request('location');
    await ScreenHarness.settle();
    simulator.device.back();
    await expect(asked).resolves.toBe('denied');
    expect(aborted).toBe(true);
    expect(presses).toHaveLength(0);
    // The prompt is gone: the next press is the app's again.
    simulator.device.back();
    expect(presses).toHaveLength(1);
  });

  it('is taken by a full-screen ad, which stays until its close button', async () => {
    const { simulator, presses } = phone();
    await new AdBridge(new AdBridgeChannel(simulator.channels)).showInterstitialAd('i-1');
    await ScreenHarness.settle();
    expect(simulator.ads.overlay?.kind).toBe('interstitial');
    simulator.device.back();
    expect(presses).toHaveLength(0);
    expect(simulator.ads.overlay?.kind).toBe('interstitial');
    simulator.ads.closeOverlay();
    simulator.device.back();
    expect(presses).toHaveLength(1);
  });
});
