// Native plugins that live outside the app.

export interface PluginsFacility {
  /** The identity provider's liveness check; resolves with the JSON text it calls back with. */
  faceCert(token: string): Promise<string>
}
