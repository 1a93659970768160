export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the link in the app that handles it (a new tab for web links on the
   * web). On the web a link `canOpen` refuses is not handed over, and nothing happens.
   */
  open(url: string): Promise<void>;
}
