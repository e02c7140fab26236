import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme/variables.css';
import './global.css';
import { createApp } from './app/app';
import { registerServiceWorker } from './app/platform/service-worker';
import { showMode } from './app/platform/mode';

// The login shows before the screen kit's code has come; the kit comes when the app needs it.
showMode();
const nav = document.querySelector('ion-nav');
if (nav) {
  // The app cannot start: the error goes to the console and the display stays empty.
  createApp(nav, { kit: () => import('./app/shared/kit').then(({ setupKit }) => setupKit()) })
    .initializeApp()
    .catch((error: unknown) => console.error(error));
}
registerServiceWorker();
