import { html } from 'lit';
import { Page, definePage } from '../shared/page';
import { header } from '../shared/header';

/** The More tab. */
export class Tab3Page extends Page {
  override render() {
    return html`${header(this, 'More', { back: false })}
      <ion-content></ion-content>`;
  }
}

definePage('app-tab3', Tab3Page);
