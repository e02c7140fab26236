import { html } from 'lit';
import { Page, definePage } from '../shared/page';

/** The More tab. */
export class Tab3Page extends Page {
  override render() {
    return html`${this.header('More', undefined, { back: false })}
      <ion-content></ion-content>`;
  }
}

definePage('app-tab3', Tab3Page);
