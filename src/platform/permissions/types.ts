// The runtime-permission requests the system is about to show.

export interface PermissionRequestEvent {
  /** "request": about to ask; "confirm": the system prompt is showing; "complete": answered. */
  type: 'request' | 'confirm' | 'complete'
  permissions: string[]
}

export interface PermissionsFacility {
  /** Reports the app's runtime permission requests; returns the function that stops listening. */
  onRequest(listener: (event: PermissionRequestEvent) => void): () => void
}
