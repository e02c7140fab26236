// The icons the screens use, taken one by one so that only these are bundled.
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

defineCustomElement();

export { speedometer as dashboardIcon, ribbon as guruIcon, grid as studentIcon, infinite as moreIcon } from 'ionicons/icons';
export { person as personIcon } from 'ionicons/icons';
export { notifications as alertsIcon } from 'ionicons/icons';
export { trash as deleteIcon } from 'ionicons/icons';
export { pause as pauseIcon, play as playIcon } from 'ionicons/icons';
