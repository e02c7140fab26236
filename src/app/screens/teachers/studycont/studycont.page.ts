import { html } from 'lit';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';

/** A route of the study material that no screen opens: its title and nothing else. */
export class StudycontPage extends Page {
  override render() {
    return html`${header(this, 'studycont', { back: false })}
      <ion-content></ion-content>`;
  }
}

definePage('app-studycont', StudycontPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-studycont': StudycontPage;
  }
}
