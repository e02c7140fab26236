// The one line a screen shows when its content could not be loaded, so that a failure never
// looks like an empty list.
import { html } from 'lit';
import { msg } from '@lit/localize';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';

note();

export const loadFailedText = () => msg('The school server could not be reached. Go back and try again.');

export function loadFailedLine() {
  return html`<p class="load-failed"><ion-note>${loadFailedText()}</ion-note></p>`;
}
