import type { KeyValueStore } from '../storage/types'

// The rest of the system: dialer, clipboard, opening addresses and documents, packages,
// restart, background, back key, visibility and the address-bar history.
import type { MapPlace } from './map'

export interface SystemFacility {
  makePhoneCall(number: string): void
  setClipboard(text: string): Promise<void>
  /** Opens an address (web page, app link, store page) with the system. */
  openURL(url: string): void
  openDocument(filePath: string): Promise<void>
  /**
   * Shows a place in the map provider: its app on the phone, its web page (a new tab) in a
   * browser. False when there is no way to show it (the phone has no map app).
   */
  openMap(place: MapPlace): boolean
  isAppInstalled(packageName: string): boolean
  /** Installs a downloaded package; rejects when the installation failed. */
  installPackage(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  /**
   * Loads the app again where it is (the stack and each screen's place come back from the
   * history entry) when its page can be fetched, from the network or the offline copy; false
   * when it cannot, and nothing happens.
   */
  reload(): Promise<boolean>
  moveToBackground(): void
  /**
   * Replaces the platform's own quit request (the second back press on the root) and its
   * short native message; the handler decides what a native message does.
   */
  interceptQuit(onQuit: () => void, onNativeMessage: (text: string) => void): void
  /** The back key or the browser's back button; returns the function that stops listening. */
  onBack(listener: () => void): () => void
  /** A route typed or followed in the address bar (the web's hash); its history entry is already made. */
  onAddress(listener: (route: string) => void): () => void
  /** Called once the app's page goes away. */
  onExit(listener: () => void): () => void
  /** Called each time the app comes back to the foreground. */
  onShow(listener: () => void): () => void
  /** Called each time the app leaves the foreground (another app, the system settings, a plugin). */
  onHide(listener: () => void): () => void
  /**
   * This tab's own store: kept across a reload and gone with the tab. For work in progress
   * (photos taken, not yet sent), never for the session token.
   */
  session: KeyValueStore
  history: {
    /** The route of the top screen as the address bar shows it. */
    current(): string
    push(route: string): void
    replace(route: string): void
    /** Goes back n entries without telling the back listener. */
    back(n: number): void
    /**
     * The routes (with their queries) of this tab's entries from the first up to the current
     * one, as the session before a reload left them; empty on a fresh start.
     */
    restored(): string[]
    /**
     * Keeps a small JSON value with the current entry, for a reload of it to find (the app keeps
     * its screens' view state there). An entry pushed carries the value below it until a keep.
     */
    keep(value: unknown): void
    /** What the current entry kept, as the session before a reload left it; undefined on a fresh start. */
    kept(): unknown
  }
}
