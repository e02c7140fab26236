// The user type select with everything it opens (popover, alert, action sheet): loaded after the
// login form has shown, so that the first screen does not wait for the kit's overlays.
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as option } from '@ionic/core/components/ion-select-option.js';

for (const define of [select, option]) define();
