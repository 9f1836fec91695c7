import type { PermissionName } from '@/platform/permissions/Permissions';

import type { SimulatedGallery } from '../gallery/SimulatedGallery';
import type { SimulatedPermissions } from '../permissions/SimulatedPermissions';
import type { SimulatedSmsInbox } from '../sms/SimulatedSmsInbox';

const LABELS: Record<PermissionName, string> = { storage: '存储', camera: '相机', location: '位置信息' };

const STYLE = `
#sim-prompt{position:fixed;inset:0;z-index:2147482990;background:rgba(0,0,0,.35);display:flex;align-items:flex-end;justify-content:center}
#sim-prompt .sheet{background:#fff;border-radius:16px 16px 0 0;width:100%;max-width:480px;padding:20px 20px 12px;font:15px/1.5 "Noto Sans CJK SC",sans-serif;color:#202020}
#sim-prompt .sheet p{margin:0 0 14px}
#sim-prompt button{display:block;width:100%;padding:11px;margin:6px 0;border:none;border-radius:10px;background:#F2F4F7;font:15px "Noto Sans CJK SC",sans-serif;color:#1C7FFF;cursor:pointer}
#sim-sms-banner{position:fixed;left:8px;right:8px;top:8px;z-index:2147482995;max-width:460px;margin:0 auto;pointer-events:none;
  background:rgba(32,32,32,.92);color:#fff;border-radius:12px;padding:10px 14px;font:13px/1.45 "Noto Sans CJK SC",sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.25)}
#sim-sms-banner b{display:block;font-size:12px;color:#BBB;font-weight:400}
`;

/**
 * What the phone's own system shows above the app in the browser: the permission prompt, a banner for an
 * arriving text message, and saved pictures handed to the browser as downloads.
 */
export class PhoneSheets {
  /** `screen` is the element that holds the phone's screen; the sheets are drawn over it. */
  static attach(
    permissions: SimulatedPermissions,
    gallery: SimulatedGallery,
    sms: SimulatedSmsInbox,
    screen: HTMLElement = document.body,
  ): void {
    const style = document.createElement('style');
    style.textContent = STYLE;
    document.head.appendChild(style);
    permissions.setSystemPrompt((permission, dismissed) => PhoneSheets.prompt(permission, dismissed, screen));
    gallery.onSave((image, fileName) => {
      const url = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    });
    let hide: ReturnType<typeof setTimeout> | undefined;
    sms.onMessage((message) => {
      document.getElementById('sim-sms-banner')?.remove();
      const banner = document.createElement('div');
      banner.id = 'sim-sms-banner';
      banner.setAttribute('role', 'status');
      const head = document.createElement('b');
      head.textContent = `短信 · 发至 ${message.mobile}`;
      banner.append(head, document.createTextNode(message.text));
      screen.appendChild(banner);
      if (hide) clearTimeout(hide);
      hide = setTimeout(() => banner.remove(), 6000);
    });
    sms.start(`${location.origin}/dev/sms`);
  }

  private static prompt(
    permission: PermissionName,
    dismissed: AbortSignal,
    screen: HTMLElement,
  ): Promise<'allow' | 'deny' | 'denyForever'> {
    return new Promise((answer) => {
      const overlay = document.createElement('div');
      overlay.id = 'sim-prompt';
      overlay.setAttribute('role', 'dialog');
      const sheet = document.createElement('div');
      sheet.className = 'sheet';
      const text = document.createElement('p');
      text.textContent = `要允许“卡屿”访问此设备上的${LABELS[permission]}吗？`;
      sheet.appendChild(text);
      const choices: ['allow' | 'deny' | 'denyForever', string][] = [
        ['allow', '允许'],
        ['deny', '拒绝'],
        ['denyForever', '拒绝且不再询问'],
      ];
      for (const [choice, label] of choices) {
        const button = document.createElement('button');
        button.textContent = label;
        button.addEventListener('click', () => {
          overlay.remove();
          answer(choice);
        });
        sheet.appendChild(button);
      }
      overlay.appendChild(sheet);
      dismissed.addEventListener('abort', () => overlay.remove(), { once: true });
      screen.appendChild(overlay);
    });
  }
}
