export interface AtlasWebViewProps {
  /** A page of the service. */
  uri: string;
  /** The service's root: its origin is the only one that loads inside and gets the position. */
  serviceURL: string;
  onLoadStart: () => void;
  /** The page finished loading or failed (the web view then shows its own error page). */
  onLoadEnd: () => void;
  /** A top-level link to another web site, to be opened outside the app. */
  onOpenOutside: (url: string) => void;
  testID?: string;
}
