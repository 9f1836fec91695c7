import { CameraAutomation } from './camera/CameraAutomation';
import { SimulatedCamera } from './camera/SimulatedCamera';
import { SimulatedCameraFacility } from './camera/SimulatedCameraFacility';
import { LocationAutomation } from './location/LocationAutomation';
import { SimulatedLocationService } from './location/SimulatedLocationService';
import { NfcAutomation } from './nfc/NfcAutomation';
import { SimulatedNfcReader } from './nfc/SimulatedNfcReader';
import type { PanelSection } from './panel/PanelSection';
import type { RouteOpener } from './panel/RoutesPanelSection';
import { SimulatorPanelSections, type ReaderChooser } from './panel/SimulatorPanelSections';
import type { Simulator } from './Simulator';

/**
 * The simulated phone's heavier devices: the NFC reader with its virtual cards, the location service and the
 * cameras. The browser fetches this module apart, on first use, with the device panel's sections (they need
 * these devices, and a module shared by two fetched-apart modules would end up in the first script).
 */
export class SimulatorDevices {
  readonly nfc: SimulatedNfcReader;
  readonly location: SimulatedLocationService;
  readonly camera: SimulatedCamera;
  /** The cameras as the app sees them: the browser's own or the test picture. */
  readonly cameras: SimulatedCameraFacility;

  constructor(private readonly simulator: Simulator) {
    const { storage, permissions } = simulator;
    const instant = simulator.timing === 'instant';
    this.nfc = new SimulatedNfcReader(storage, instant ? { timings: SimulatedNfcReader.ZERO_TIMINGS } : {});
    this.location = new SimulatedLocationService(storage, permissions, instant ? {} : { fixDelayMs: 400 });
    this.camera = new SimulatedCamera(storage);
    this.cameras = new SimulatedCameraFacility(this.camera, permissions);
  }

  /** Their part of `window.simulator`. */
  automation(): Record<string, unknown> {
    return {
      nfc: new NfcAutomation(this.nfc),
      location: new LocationAutomation(this.location),
      camera: new CameraAutomation(this.camera),
    };
  }

  /** The device panel's sections, for every device of the phone (and the reader choice when there is one). */
  panelSections(routes?: RouteOpener, readers?: ReaderChooser): PanelSection[] {
    return SimulatorPanelSections.of(this.simulator, this, routes, readers);
  }
}
