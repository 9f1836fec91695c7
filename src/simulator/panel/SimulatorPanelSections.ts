import { AdsPanelSection } from '../ads/AdsPanelSection';
import { CameraPanelSection } from '../camera/CameraPanelSection';
import { GalleryPanelSection } from '../gallery/GalleryPanelSection';
import { LocationPanelSection } from '../location/LocationPanelSection';
import { MotionPanelSection } from '../motion/MotionPanelSection';
import { NfcPanelSection } from '../nfc/NfcPanelSection';
import { PermissionsPanelSection } from '../permissions/PermissionsPanelSection';
import { PressurePanelSection } from '../sensors/PressurePanelSection';
import type { Simulator } from '../Simulator';
import type { SimulatorDevices } from '../SimulatorDevices';
import { SmsPanelSection } from '../sms/SmsPanelSection';
import { WeChatPanelSection } from '../wechat/WeChatPanelSection';

import type { PanelSection } from './PanelSection';
import { RoutesPanelSection, type RouteOpener } from './RoutesPanelSection';

/**
 * The device panel's sections, one per simulated device, and the route opener when the app gives one. They come
 * with the devices built on first use ({@link SimulatorDevices}): none of it is needed while the app starts.
 */
export class SimulatorPanelSections {
  static of(simulator: Simulator, devices: SimulatorDevices, routes?: RouteOpener): PanelSection[] {
    return [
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
