import { registerRootComponent } from 'expo';

import { AppRoot } from '@/root/AppRoot';
import { Config } from '@/common/Config';
import type { PlatformServices } from '@/platform/PlatformServices';
import { AppDialogs } from '@/routes/AppDialogs';
import { LaterDialogsCode } from '@/routes/LaterDialogsCode';

/** Starts the app on the given platform: the phone's, or the browser's with the simulator. */
export async function main(platform: PlatformServices): Promise<void> {
  // The root is registered at once (the native side asks for it at load); it draws MyApp once `run` is called.
  registerRootComponent(AppRoot);
  await Config.init(platform, new AppDialogs(platform.exit, LaterDialogsCode.source), () => AppRoot.run());
}
