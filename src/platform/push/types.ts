// Pushed messages and local notification messages.

export interface PushFacility {
  /** Registers the receiver of pushed messages; the callback gets the message's content text. */
  onMessage(receiver: (content: string) => void): () => void
  /** A local notification message, shown by the system. */
  createLocalMessage(text: string): void
  /**
   * Off Android, whether the app may show notifications ("granted"), was refused them or has
   * not been asked; "unsupported" where the system has none. Android asks its notification manager.
   */
  notificationPermission(): NotificationPermissionState
  /** Asks for that permission where it can still be asked; resolves with the state after. */
  requestNotificationPermission(): Promise<NotificationPermissionState>
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported'
