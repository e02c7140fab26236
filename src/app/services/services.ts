// What every screen is handed by the Navigator: the app's one instance of each service.
import type { Session } from './authentication.service';
import type { ServerClient } from './server-client';
import type { Fetched, SavedCopies } from './saved-copies';
import type { Route, RouteParams, TabRoute } from '../data/routes';
import type { Links, PhotoViewer, VideoPlayer } from '../core/ports';
import type { Languages } from './language.service';
import type { Alerts } from './kept-alerts';

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  /** Shown as formatted text with active content removed. */
  message?: string;
  buttons: string[];
}

/**
 * A screen's first read, sent by the composition root when the screen was asked for, before its
 * code and its first frame are made. The screen takes it over in place of sending the same read.
 */
export interface FirstRead {
  readonly endpoint: string;
  /** The body as it went, as JSON text. */
  readonly body: string;
  readonly reply: Promise<Fetched>;
  /** Ends the request: its screen was left, or never made. */
  abort(): void;
}

/** The navigation history, as screens see it. */
export interface Navigation {
  open<R extends Route>(path: R, parameters?: RouteParams<R>): Promise<void>;
  /** Closes the top screen; false when it is the only one. */
  back(): Promise<boolean>;
  /** Whether a screen lies beneath this one, so that its back button has somewhere to go. */
  hasBeneath(screen: HTMLElement): boolean;
  /** Makes a tab screen for the tab bar, which owns it from then on. */
  createScreen(path: TabRoute): Promise<HTMLElement | undefined>;
  /** Fetches the screens' code ahead of a tap, one at a time, while the app is idle. */
  prefetch(paths: readonly Route[]): void;
}

export interface Services {
  readonly server: ServerClient;
  /** The server client for what a screen reads, with the last reply kept for offline reading. */
  readonly copies: SavedCopies;
  readonly auth: Session;
  readonly navigator: Navigation;
  // Free functions, not methods: screens take them apart.
  /** The system's simple blocking message box; resolves once it is closed. */
  readonly messageBox: (text: string) => Promise<void>;
  /** The screen kit's alert; resolves once it is presented. */
  readonly alert: (options: AlertOptions) => Promise<void>;
  /** A loading overlay without text that blocks every tap; resolves once it has closed. */
  readonly loading: (durationMs: number) => Promise<void>;
  /**
   * Tags this device with the signed-in number and reports its push id to the school server once
   * the id is known. The returned function drops a registration that still waits for the id.
   */
  readonly registerDevice: (mob: string) => () => void;
  /** The push notifications received, kept on the device for the Alerts screen. */
  readonly keptAlerts: Alerts;
  /** The language of the app's own texts, kept on the device. */
  readonly language: Languages;
  /** Calls `handler` each time the app comes back to the front; the returned function stops that. */
  readonly resumed: (handler: () => void) => () => void;

  // profile and information facilities
  readonly links: Links;

  // teachers' and study material facilities
  readonly player: VideoPlayer;

  // gallery and push facilities
  readonly viewer: PhotoViewer;
}
