import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme/variables.css';
import '../global.css';
import { commands } from 'vitest/browser';
import { setupKit } from '../app/shared/kit';

setupKit();
// No test reaches outside the machine: the video player's host gets a stand-in page.
await commands.standInVideoHost();
