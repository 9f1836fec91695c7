import { format } from 'date-fns/format';

import type { AppServices } from '@/common/AppServices';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import { assetCatalog } from '@/gen/AssetCatalog';
import type { PlatformServices } from '@/platform/PlatformServices';
import { ImageFormat } from '@/utils/ImageFormat';
import { ImageUtils } from '@/utils/ImageUtils';
import { PermissionService } from '@/utils/PermissionService';

/** Saving the customer-service QR code to the gallery, from the dialog or from its screen. */
export class CustomerServiceLogic extends Controller<'/customerService'> {
  private readonly platform: PlatformServices;
  /** The save under way: taps while it runs join it instead of saving a second picture and closing twice. */
  private saving: Promise<void> | undefined;
  /** Once saved, the dialog or screen is closing and offers nothing more. */
  private saved = false;

  constructor(services: Pick<AppServices, 'platform'>) {
    super();
    this.platform = services.platform;
  }

  /** Resolves when the flow has ended; the outcome is told with a notice. */
  saveClientServerImg(): Promise<void> {
    if (this.saved) return Promise.resolve();
    this.saving ??= PermissionService.checkAndRequestPhotosPermission(async () => {
      const saved = await this.save();
      if (saved) {
        this.saved = true;
        Nav.back();
        Toast.success('保存成功');
      } else {
        Toast.fail('保存失败');
      }
    }).finally(() => (this.saving = undefined));
    return this.saving;
  }

  private async save(): Promise<boolean> {
    try {
      const source = assetCatalog[ImageUtils.getImgPath('mine/client_server', ImageFormat.jpg)];
      const bytes = await this.platform.assets.load(source);
      const name = format(new Date(), 'yyyy-MM-dd HH-mm-ss.SSS');
      return await this.platform.gallery.saveImage({ bytes, mimeType: 'image/jpeg', name });
    } catch {
      return false;
    }
  }
}
