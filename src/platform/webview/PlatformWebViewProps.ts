import type { WebLoadFailure } from './WebReach';

export interface PlatformWebViewProps {
  /** The page to show; anything but an http or https address leaves the view blank. */
  url: string;
  javaScriptEnabled?: boolean;
  /**
   * The document title, each time a page has finished loading ("" for a page without title and for a
   * blank view).
   */
  onTitle: (title: string) => void;
  /**
   * Whether a web address the page navigates to stays in the view; one that does not opens in the system
   * browser. Without it every web address stays.
   */
  keepsInside?: (address: string) => boolean;
  /**
   * The page could not be reached (with why, when the view can tell); the view then shows nothing of its own
   * error page.
   */
  onLoadFailed?: (reason?: WebLoadFailure) => void;
  /** Loads the page afresh whenever it changes (a retry). */
  attempt?: number;
  testID?: string;
}
