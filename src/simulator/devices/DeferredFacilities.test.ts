import type { LocationResult } from '@/platform/location/LocationFacility';
import type { HostServices } from '@/simulator/SimulatorPlatform';

import { SimulatedCamera } from '../camera/SimulatedCamera';
import { SimulatedCameraFacility } from '../camera/SimulatedCameraFacility';
import { SimulatedLocationService } from '../location/SimulatedLocationService';
import { SimulatedNfcReader } from '../nfc/SimulatedNfcReader';
import { SimulatedPermissions } from '../permissions/SimulatedPermissions';
import { Simulator } from '../Simulator';
import { SimulatorPlatform } from '../SimulatorPlatform';
import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';

import { DeferredCameraFacility } from './DeferredCameraFacility';
import { DeferredLocationFacility } from './DeferredLocationFacility';
import { DeferredNfcTagFacility } from './DeferredNfcTagFacility';
import { ScreenHarness } from '@/testing/ScreenHarness';

/** A loader whose first `failures` fetches fail, as a fetch over a dropped network does. */
function flaky<T>(value: T, failures: number) {
  const loader = {
    calls: 0,
    load: async (): Promise<T> => {
      loader.calls++;
      if (loader.calls <= failures) throw new Error('chunk fetch failed');
      return value;
    },
  };
  return loader;
}

describe('the simulated devices built on first use', () => {
  it('are built by the first call of the platform the browser gets, not before', async () => {
    const simulator = new Simulator({ storage: new MemorySimulatorStorage(), timing: 'instant' });
    // The host's own facilities play no part here.
    const platform = SimulatorPlatform.create(simulator, {} as HostServices);
    const settingsOpened = jest.fn();
    simulator.whenDevicesBuilt((devices) => devices.nfc.onSettingsOpened(settingsOpened));
    expect(simulator.devices).toBeUndefined();
    expect(() => simulator.nfc).toThrow('loadDevices');
    expect(platform.nfc).toBeInstanceOf(DeferredNfcTagFacility);
    // The first call builds the devices, and what waited for them is attached before the call reaches them.
    await platform.nfc.openSettings();
    expect(settingsOpened).toHaveBeenCalledTimes(1);
    await expect(platform.nfc.isAvailable()).resolves.toBe(true);
    expect(simulator.devices?.nfc).toBe(simulator.nfc);
    // Once built, a new platform takes the devices themselves.
    expect(SimulatorPlatform.create(simulator, {} as HostServices).nfc).toBe(simulator.nfc);
    expect(await simulator.loadDevices()).toBe(simulator.devices);
  });

  it('NFC: a reader that cannot be fetched is not available (its service down), and the next call fetches it again', async () => {
    const reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { timings: SimulatedNfcReader.ZERO_TIMINGS });
    const loader = flaky(reader, 2);
    const nfc = new DeferredNfcTagFacility(loader.load);
    await expect(nfc.isAvailable()).resolves.toBe(false);
    await expect(nfc.state()).resolves.toBe('serviceDown');
    await expect(nfc.stopSession()).resolves.toBeUndefined();
    await expect(nfc.isAvailable()).resolves.toBe(true);
    await expect(nfc.state()).resolves.toBe('ready');
    expect(loader.calls).toBe(3);
  });

  it('location: the privacy declaration and key made before a failed fetch still reach the service', async () => {
    const storage = new MemorySimulatorStorage();
    const service = new SimulatedLocationService(storage, new SimulatedPermissions(storage, 'allow'));
    // The settings' fetch fails, then the first client's; the second client's succeeds.
    const loader = flaky(service, 2);
    const location = new DeferredLocationFacility(loader.load);
    location.updatePrivacyShow(true, true);
    location.updatePrivacyAgree(true);
    location.setApiKey({ android: '0123456789abcdef0123456789abcdef', ios: 'ios-key' });
    await ScreenHarness.settle();

    const results: LocationResult[] = [];
    const failed = location.createClient();
    failed.onLocationChanged((result) => results.push(result));
    failed.startLocation();
    await ScreenHarness.settle();
    expect(results).toEqual([{ errorCode: 10, errorInfo: '定位服务加载失败，请稍后重试' }]);

    const client = location.createClient();
    client.onLocationChanged((result) => results.push(result));
    client.startLocation();
    await ScreenHarness.until(() => results.length >= 2);
    expect(results[1]).toMatchObject({ latitude: service.position.latitude });
    expect(results[1].errorCode).toBeUndefined();
    expect(loader.calls).toBe(3);
    client.destroy();
  });

  it('camera: one disposed before the cameras are built never opens, and a cancelled fetch leaves none open', async () => {
    const storage = new MemorySimulatorStorage();
    const camera = new SimulatedCamera(storage);
    camera.setSource('test');
    const cameras = new DeferredCameraFacility(
      flaky(new SimulatedCameraFacility(camera, new SimulatedPermissions(storage, 'allow')), 0).load,
    );
    const [first] = await cameras.availableCameras();
    const options = { resolution: 'max', enableAudio: false, imageFormat: 'nv21' } as const;

    const early = new DeferredCameraFacility(
      async () => new SimulatedCameraFacility(camera, new SimulatedPermissions(storage, 'allow')),
    );
    const unopened = early.createController(first, options);
    await unopened.dispose();
    await unopened.initialize();
    expect(unopened.isInitialized).toBe(false);

    const opening = early.createController(first, options);
    const initialising = opening.initialize();
    await opening.dispose();
    await initialising;
    expect(opening.isInitialized).toBe(false);
    expect(camera.openControllers).toBe(0);

    const built = cameras.createController(first, options);
    expect(camera.openControllers).toBe(1);
    await built.dispose();
  });
});
