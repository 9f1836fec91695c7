import { LoadAssetImage } from '@/controls/LoadAssetImage';

/** The success and failure pictures of toasts, 48 x 48. */
export function ToastIcon(kind: 'success' | 'fail') {
  return (
    <LoadAssetImage
      name={kind === 'success' ? 'common/icon_toast_success' : 'common/icon_toast_fail'}
      width={48}
      height={48}
    />
  );
}
