/**
 * @jest-environment jsdom
 */
import { ChannelNames } from '@/platform/channels/ChannelNames';
import { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { AdOverlayPresenter } from './AdOverlayPresenter';
import { AdsPanelSection } from './AdsPanelSection';
import { SimulatedAdSdk } from './SimulatedAdSdk';

function phone() {
  const host = new SimulatedChannelHost();
  const sdk = new SimulatedAdSdk(host, new MemorySimulatorStorage(), { splashSeconds: 0, feedLoadMs: 0 });
  const events: string[] = [];
  host
    .eventChannel(ChannelNames.adEvent)
    .receiveBroadcastStream()
    .subscribe((e) => events.push((e as { action: string }).action));
  const ads = host.methodChannel(ChannelNames.adMethod);
  return { host, sdk, events, ads };
}

afterEach(() => document.body.replaceChildren());

describe('AdOverlayPresenter', () => {
  it('draws the ad on screen and closes it with its close button', async () => {
    const { sdk, events, ads } = phone();
    const presenter = new AdOverlayPresenter(sdk);
    presenter.attach();
    const root = document.querySelector<HTMLElement>('[data-testid="sim-ad-overlay"]')!;
    expect(root.style.display).toBe('none');

    await ads.invokeMethod('showInterstitialAd', { adUUID: 'i' });
    expect(root.getAttribute('data-kind')).toBe('interstitial');
    expect(root.textContent).toContain('插屏广告');
    root.querySelector<HTMLButtonElement>('[data-testid="sim-ad-close"]')!.click();
    await ScreenHarness.settle();
    expect(events).toEqual(['onLoaded', 'onShow', 'onClose']);
    expect(root.style.display).toBe('none');

    presenter.detach();
    expect(document.querySelector('[data-testid="sim-ad-overlay"]')).toBeNull();
  });
});

describe('AdsPanelSection', () => {
  it('switches ads and lists the last calls without the analytics key', async () => {
    const { sdk, ads } = phone();
    const body = document.createElement('div');
    new AdsPanelSection(sdk).render(body);
    await ads.invokeMethod('initAd', { umKey: 'secret-key-123', appName: '卡屿' });

    expect(body.textContent).toContain('initAd');
    expect(body.textContent).not.toContain('secret-key-123');
    const toggle = body.querySelector<HTMLInputElement>('[data-testid="sim-ads-enabled"]')!;
    expect(toggle.checked).toBe(true);
    toggle.checked = false;
    toggle.dispatchEvent(new Event('change'));
    expect(sdk.enabled).toBe(false);
    expect(body.querySelector<HTMLInputElement>('[data-testid="sim-ads-enabled"]')!.checked).toBe(false);
  });
});
