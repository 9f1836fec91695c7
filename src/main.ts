import { Config } from '@/common/Config';
import type { PlatformServices } from '@/platform/PlatformServices';
import { AppRoot } from '@/root/AppRoot';
import { MyApp } from '@/root/MyApp';
import { AppDialogs } from '@/routes/AppDialogs';
import { LaterDialogsCode } from '@/routes/LaterDialogsCode';

/**
 * Starts the app on the given platform, the phone's or the browser's with the simulator; the entry file has
 * registered `AppRoot` already.
 */
export async function main(platform: PlatformServices): Promise<void> {
  await Config.init(platform, new AppDialogs(platform.exit, LaterDialogsCode.source), () => AppRoot.run(MyApp));
}
