// What the app object loads after the first paint: the outbox's own code comes from here.
export const startOutbox = async (): Promise<() => void> => (await import('./runner')).startOutbox()
