/*
 * Draws a header without a back button above an empty content area, and sends no request itself.
 */
import { html } from 'lit';
import { Page, definePage } from '../shared/page';
import { header } from '../shared/header';

/** The "Guru Ji" tab. */
export class GuruPage extends Page {
  override render() {
    return html`${header(this, 'Guru Ji (Teachers)', { back: false })}
      <ion-content></ion-content>`;
  }
}

definePage('app-guru', GuruPage);
