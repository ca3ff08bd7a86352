/** The system's URI handlers, as the link opener uses them. */
export type UriLauncher = {
  /** Whether some application outside the app would open `uri`. */
  canOpen(uri: string): Promise<boolean>;
  /** Hands `uri` to an application outside the app; rejects when none could be started. */
  openExternal(uri: string): Promise<void>;
};
