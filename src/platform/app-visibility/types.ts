/** Whether the customer can see the app, and its coming back into view. */
export interface AppVisibility {
  /** True while the app is in sight: the browser tab shown, the phone app in the foreground. */
  isVisible(): boolean;
  /**
   * Calls `listener` each time the app comes back into sight after it was out
   * of it (the tab shown again, the phone app back from the background).
   * Returns the function that stops it.
   */
  onReturn(listener: () => void): () => void;
  /** Resolves once the app is in sight: at once when it is. */
  whenVisible(): Promise<void>;
}
