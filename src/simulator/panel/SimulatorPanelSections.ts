import type { SwitchableNfcTagFacility } from '@/platform/nfc/SwitchableNfcTagFacility';

import { AdsPanelSection } from '../ads/AdsPanelSection';
import { CameraPanelSection } from '../camera/CameraPanelSection';
import { GalleryPanelSection } from '../gallery/GalleryPanelSection';
import { LocationPanelSection } from '../location/LocationPanelSection';
import { MotionPanelSection } from '../motion/MotionPanelSection';
import { NfcPanelSection } from '../nfc/NfcPanelSection';
import { ReaderChoicePanelSection, type ReaderChoice } from '../nfc/ReaderChoicePanelSection';
import { PermissionsPanelSection } from '../permissions/PermissionsPanelSection';
import { PressurePanelSection } from '../sensors/PressurePanelSection';
import type { Simulator } from '../Simulator';
import type { SimulatorDevices } from '../SimulatorDevices';
import { SmsPanelSection } from '../sms/SmsPanelSection';
import { WeChatPanelSection } from '../wechat/WeChatPanelSection';

import type { PanelSection } from './PanelSection';
import { RoutesPanelSection, type RouteOpener } from './RoutesPanelSection';

/** The switch between the simulated phone's reader and a real one, and where the choice is kept. */
export interface ReaderChooser {
  facility: SwitchableNfcTagFacility<ReaderChoice>;
  remember: (choice: ReaderChoice) => void;
}

/**
 * The device panel's sections, one per simulated device, and the route opener when the app gives one. They come
 * with the devices built on first use ({@link SimulatorDevices}): none of it is needed while the app starts.
 */
export class SimulatorPanelSections {
  static of(
    simulator: Simulator,
    devices: SimulatorDevices,
    routes?: RouteOpener,
    readers?: ReaderChooser,
  ): PanelSection[] {
    return [
      ...(readers ? [new ReaderChoicePanelSection(readers.facility, readers.remember)] : []),
      new NfcPanelSection(devices.nfc),
      new AdsPanelSection(simulator.ads),
      new PressurePanelSection(simulator.pressure),
      new MotionPanelSection(simulator.motion),
      new LocationPanelSection(devices.location),
      new CameraPanelSection(devices.camera),
      new WeChatPanelSection(simulator.wechat),
      new SmsPanelSection(simulator.sms),
      new PermissionsPanelSection(simulator.permissions),
      new GalleryPanelSection(simulator.gallery),
      ...(routes ? [new RoutesPanelSection(routes)] : []),
    ];
  }
}
