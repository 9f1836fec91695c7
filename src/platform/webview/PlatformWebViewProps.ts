export interface PlatformWebViewProps {
  /** The page to show; anything but an http or https address leaves the view blank. */
  url: string;
  javaScriptEnabled?: boolean;
  /**
   * The document title, each time a page has finished loading ("" for a page without title and for a
   * blank view).
   */
  onTitle: (title: string) => void;
  testID?: string;
}
