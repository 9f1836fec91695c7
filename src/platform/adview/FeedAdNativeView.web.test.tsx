import { fireEvent, render, screen } from '@testing-library/react-native';

import { Platform } from '@/platform/Platform';
import type { PlatformServices } from '@/platform/PlatformServices';
import { ChannelNames } from '@/platform/channels/ChannelNames';
import { SimulatedAdSdk } from '@/simulator/ads/SimulatedAdSdk';
import { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { FeedAdNativeView } from './FeedAdNativeView.web';

function phone() {
  const host = new SimulatedChannelHost();
  const sdk = new SimulatedAdSdk(host, new MemorySimulatorStorage(), { splashSeconds: 0, feedLoadMs: 0 });
  Platform.install({ channels: host } as unknown as PlatformServices);
  const events: string[] = [];
  host
    .eventChannel(ChannelNames.adEvent)
    .receiveBroadcastStream()
    .subscribe((e) => {
      const { adType, action, adUUID } = e as { adType: string; action: string; adUUID: string };
      events.push(`${adType} ${action} ${adUUID}`);
    });
  return { sdk, events };
}

describe('FeedAdNativeView in the browser', () => {
  it('shows the sample card of the creation size, reports it loaded, and its close mark finished', async () => {
    const { sdk, events } = phone();
    const { rerender, unmount } = render(<FeedAdNativeView width={343} height={340} adUUID="feed-1" />);
    await ScreenHarness.settle({ rendered: true });
    const card = screen.getByTestId('sim-feed-ad');
    expect(card).toHaveStyle({ width: 343, height: 340 });
    expect(screen.getByText('广告')).toBeTruthy();
    expect(events).toEqual(['feedType onLoaded feed-1']);

    // Later sizes do not change the view: its creation parameters are fixed.
    rerender(<FeedAdNativeView width={343} height={0} adUUID="feed-1" />);
    expect(screen.getByTestId('sim-feed-ad')).toHaveStyle({ height: 340 });

    fireEvent.press(screen.getByTestId('sim-feed-ad-close'));
    await ScreenHarness.settle({ rendered: true });
    expect(screen.queryByTestId('sim-feed-ad')).toBeNull();
    expect(events).toEqual(['feedType onLoaded feed-1', 'feedType onFinished feed-1']);

    unmount();
    await ScreenHarness.settle({ rendered: true });
    expect(sdk.calls.map((c) => c.method)).toEqual(['feedView.create', 'feedView.close', 'feedView.dispose']);
  });

  it('draws nothing and reports nothing with ads off', async () => {
    const { sdk, events } = phone();
    sdk.setEnabled(false);
    render(<FeedAdNativeView width={300} height={340} adUUID="feed-2" />);
    await ScreenHarness.settle({ rendered: true });
    expect(screen.queryByTestId('sim-feed-ad')).toBeNull();
    expect(events).toEqual([]);
  });
});
