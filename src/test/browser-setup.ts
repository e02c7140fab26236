import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme/variables.css';
import '../global.css';
import { setupKit } from '../app/shared/kit';

setupKit();
