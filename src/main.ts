import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/palettes/dark.system.css';
import './theme/variables.css';
import './global.css';
import { setupKit } from './app/shared/kit';
import { createApp } from './app/app.module';
import { registerServiceWorker } from './app/platform/service-worker';

setupKit();
const nav = document.querySelector('ion-nav');
if (nav) {
  // The app cannot start: the error goes to the console and the display stays empty.
  createApp(nav)
    .initializeApp()
    .catch((error: unknown) => console.error(error));
}
registerServiceWorker();
