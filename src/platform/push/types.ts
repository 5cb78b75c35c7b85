// Pushed messages and local notification messages.

export interface PushFacility {
  /** Registers the receiver of pushed messages; the callback gets the message's content text. */
  onMessage(receiver: (content: string) => void): () => void
  /** A local notification message, shown by the system. */
  createLocalMessage(text: string): void
}
