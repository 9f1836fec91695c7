import { format } from 'date-fns/format';

import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import { assetCatalog } from '@/gen/AssetCatalog';
import { Platform } from '@/platform/Platform';
import { ImageFormat } from '@/utils/ImageFormat';
import { ImageUtils } from '@/utils/ImageUtils';
import { PermissionService } from '@/utils/PermissionService';

/** Saving the customer-service QR code to the gallery, from the dialog or from its screen. */
export class CustomerServiceLogic extends Controller<'/customerService'> {
  /** The save under way: taps while it runs join it instead of saving a second picture and closing twice. */
  private saving: Promise<void> | undefined;
  /** Once saved, the dialog or screen is closing and offers nothing more. */
  private saved = false;

  /** Resolves when the flow has ended; the outcome is told with a notice. */
  saveClientServerImg(): Promise<void> {
    if (this.saved) return Promise.resolve();
    this.saving ??= PermissionService.checkAndRequestPhotosPermission(async () => {
      const saved = await CustomerServiceLogic.save();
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

  private static async save(): Promise<boolean> {
    try {
      const source = assetCatalog[ImageUtils.getImgPath('mine/client_server', ImageFormat.jpg)];
      const bytes = await Platform.current.assets.load(source);
      const name = format(new Date(), 'yyyy-MM-dd HH-mm-ss.SSS');
      return await Platform.current.gallery.saveImage({ bytes, mimeType: 'image/jpeg', name });
    } catch {
      return false;
    }
  }
}
