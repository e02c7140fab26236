// The screen kit's elements that every screen uses. Screens define the others they need. The
// login shows before any of this has come (it is drawn with plain elements): the kit is set up
// when the user goes further or reaches for its choices.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { startBackKey } from '../core/back-event';
import { selectPopoverList } from './kit-internals';

let ready = false;

/** Sets up the screen kit once; safe to call from every entry and test. */
export function setupKit(): void {
  if (ready) return;
  ready = true;
  // Every text handed to the kit shows as text: a select's chosen option, a toast or a loading
  // message with markup in it stays literal. The alert's formatted message is put in by the alert
  // itself, sanitised (overlays.ts). The back key goes through the kit's back event on every
  // platform (the browser's back too), so the top overlay takes a press before the navigation
  // does; the app makes that event itself (back-key.ts), from before the kit has come.
  initialize({ innerHTMLTemplatesEnabled: false, swipeBackEnabled: false, hardwareBackButton: false });
  startBackKey();
  for (const define of [app, nav, header, toolbar, title, buttons, button, content]) define();
  document.addEventListener('ionPopoverWillPresent', (event) => void listIsLookOnly(event.target));
}

/**
 * A select's drop-down puts its radio group inside a list, which may hold only list items (the
 * kit's own issue, ionic-framework#31074): there the list is only the look.
 */
async function listIsLookOnly(popover: EventTarget | null): Promise<void> {
  const options =
    popover instanceof HTMLElement
      ? popover.querySelector<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('ion-select-popover')
      : null;
  if (!options) return;
  await options.componentOnReady?.();
  selectPopoverList(options)?.setAttribute('role', 'presentation');
}
