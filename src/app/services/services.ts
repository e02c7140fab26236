// What every screen is handed by the Navigator: the app's one instance of each service.
import type { AuthenticationService } from './authentication.service';
import type { LocalStore } from './local-store';
import type { ServerClient } from './server-client';
import type { Navigator } from '../navigator';

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: string[];
}

export interface Services {
  readonly store: LocalStore;
  readonly server: ServerClient;
  readonly auth: AuthenticationService;
  readonly navigator: Navigator;
  /** The system's simple blocking message box; resolves once it is closed. */
  messageBox(text: string): Promise<void>;
  /** The screen kit's alert; resolves once it is presented. */
  alert(options: AlertOptions): Promise<void>;
  /** A loading overlay without text that blocks every tap; resolves once it has closed by itself. */
  loading(durationMs: number): Promise<void>;
  /** Tags this device with the signed-in number and reports its push id to the school server. */
  registerDevice(mob: string): void;
}
