import { PermissionDialog } from '@/controls/PermissionDialog';
import { PermissionSettingDialog } from '@/controls/PermissionSettingDialog';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import { Platform } from '@/platform/Platform';

/** The storage-permission flow in front of saving a picture. */
export class PermissionService {
  static checkAndRequestPhotosPermission(action: () => Promise<void> | void): Promise<void> {
    return PermissionService.checkAndRequestPermission(action);
  }

  /** Resolves when the flow has ended: the action ran (and finished), a message was shown, or nothing applied. */
  static async checkAndRequestPermission(action: () => Promise<void> | void): Promise<void> {
    const permissions = Platform.current.permissions;
    const status = await permissions.status('storage');
    switch (status) {
      case 'granted':
      case 'limited':
        await action();
        return;
      case 'denied': {
        void PermissionDialog.show('存储');
        const answer = await permissions.request('storage');
        if (Nav.isDialogOpen) Nav.back();
        if (answer === 'denied') Toast.show('请授予存储权限');
        else if (answer === 'permanentlyDenied') PermissionService.openSettings();
        else if (answer === 'granted' || answer === 'limited') await action();
        return;
      }
      case 'permanentlyDenied':
        PermissionService.openSettings();
        return;
      default:
        return;
    }
  }

  private static openSettings(): void {
    void PermissionSettingDialog.show('存储', (open) => {
      if (open) void Platform.current.permissions.openSettings();
    });
  }
}
