import type { ReactNode } from 'react';

/** The look of the toast and loading overlays, set once at start-up. */
export interface LoadingSettings {
  toastPosition: 'center' | 'bottom';
  textPadding: { left: number; top: number; right: number; bottom: number };
  fontSize: number;
  contentPadding: { horizontal: number; vertical: number };
  /** Draws the success or failure icon of a toast. */
  icon?: (kind: 'success' | 'fail') => ReactNode;
}

export const defaultLoadingSettings: LoadingSettings = {
  toastPosition: 'center',
  textPadding: { left: 0, top: 0, right: 0, bottom: 12 },
  fontSize: 16,
  contentPadding: { horizontal: 30, vertical: 20 },
};
