import { html } from 'lit';
import { Page, definePage } from '../shared/page';

/** The "Guru Ji" tab. */
export class GuruPage extends Page {
  override render() {
    return html`${this.header('Guru Ji (Teachers)', undefined, { back: false })}
      <ion-content></ion-content>`;
  }
}

definePage('app-guru', GuruPage);
