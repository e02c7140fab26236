// The phone's facilities as the app sees them: implemented in platform/, handed to screens by the
// composition root.

/** Hands a link to the phone: "tel:" to the dialer, "mailto:" to the mail program, a web address to the browser. */
export interface Links {
  open(address: string): void;
}

/** Plays a YouTube video full screen over the app; resolves once the player is closed. */
export interface VideoPlayer {
  /** Plays only an id of the form of one; anything else resolves at once. */
  play(videoId: string): Promise<void>;
}

/** Shows one picture full screen over the app; resolves once the viewer is closed. */
export interface PhotoViewer {
  show(address: string): Promise<void>;
}

/** The school server's cookies where the phone keeps them apart from the web view. */
export interface ServerCookies {
  /** Removes them; does nothing where the web view's own cookies are all there is. */
  clear(): Promise<void>;
}

/** The device's shelf for saved copies of replies: keys to values that survive restarts. */
export interface Shelf {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}
