import { Dimensions } from 'react-native';

/** The phone's screen as the app lays it out, and where it stands in the window that shows it. */
export interface ScreenMetrics {
  /** Logical size of the screen, in the units the app lays out in. */
  readonly width: number;
  readonly height: number;
  /** Window pixels per screen unit: 1 on a phone, the frame's zoom when a browser draws the phone in a frame. */
  readonly scale: number;
  /** The screen's top-left corner in window pixels. */
  readonly left: number;
  readonly top: number;
}

/** Where the screen's metrics come from; the browser build installs its phone frame here. */
export interface ScreenAreaSource {
  get(): ScreenMetrics;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A phone's screen is its window. */
const windowSource: ScreenAreaSource = {
  get: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height, scale: 1, left: 0, top: 0 };
  },
  subscribe: (listener) => {
    const subscription = Dimensions.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/**
 * The screen the app draws on. On a phone that is the window; in a browser window wider than a phone it is
 * a phone-sized screen inside a frame, zoomed to the window. Design units and touch points are taken here.
 */
export class ScreenArea {
  private static source: ScreenAreaSource = windowSource;
  private static last: ScreenMetrics | undefined;

  static install(source: ScreenAreaSource): void {
    ScreenArea.source = source;
    ScreenArea.last = undefined;
  }

  /** The metrics now; the same object while nothing changed (React compares snapshots by identity). */
  static get(): ScreenMetrics {
    const now = ScreenArea.source.get();
    const last = ScreenArea.last;
    if (
      last &&
      last.width === now.width &&
      last.height === now.height &&
      last.scale === now.scale &&
      last.left === now.left &&
      last.top === now.top
    )
      return last;
    ScreenArea.last = now;
    return now;
  }

  static subscribe(listener: () => void): () => void {
    return ScreenArea.source.subscribe(listener);
  }

  /** A point given in window pixels (a touch's pageX and pageY), in screen units. */
  static fromWindow(x: number, y: number): { x: number; y: number } {
    const { scale, left, top } = ScreenArea.get();
    return { x: (x - left) / scale, y: (y - top) / scale };
  }

  /** Back to the window, for tests that install a source of their own. */
  static reset(): void {
    ScreenArea.install(windowSource);
  }
}
