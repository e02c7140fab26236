// The one line a screen shows when its content could not be loaded, so that a failure never
// looks like an empty list.
import { html } from 'lit';
import { msg } from '@lit/localize';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import type { FailureCase } from '../services/server-client';

note();

/** The line for the case: the phone has no connection, or the school server failed or did not answer. */
export const loadFailedText = (because: FailureCase) =>
  because === 'offline' ? msg('No connection.') : msg('The school server is not answering. Go back and try again later.');

export function loadFailedLine(because: FailureCase) {
  return html`<p class="load-failed"><ion-note>${loadFailedText(because)}</ion-note></p>`;
}
