/** The customer's answer about notifications outside the app; "unsupported" where the platform has none. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** Notices outside the app: the browser's notifications, the phone's notification list. */
export interface SystemNotices {
  permission(): Promise<NoticePermission>;
  /**
   * Asks the customer with the platform's own question when they have not
   * answered yet; answers what they answered (or the standing answer).
   */
  requestPermission(): Promise<NoticePermission>;
  /** Shows `text` as a notification of the app. Does nothing without permission. */
  post(text: string): Promise<void>;
}
