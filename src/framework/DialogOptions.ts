import type { ReactNode } from 'react';

export interface DialogOptions {
  /** Whether a tap on the dim area around the content closes the dialog. */
  barrierDismissible: boolean;
  /** Whether the system back key closes the dialog. */
  backCloses: boolean;
  /** Where the content sits; 'fill' leaves the whole screen to it. */
  align?: 'center' | 'bottom' | 'fill';
  /** Dim colour behind the content. */
  barrierColor?: string;
}

export interface DialogRecord extends DialogOptions {
  render: () => ReactNode;
}
