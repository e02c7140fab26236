// A screen that shows only its header: no request, no content.
import { html } from 'lit';
import { Page } from './page';
import { header } from './header';

export abstract class TitlePage extends Page {
  protected abstract readonly heading: string;

  override render() {
    return html`${header(this, this.heading)}<ion-content></ion-content>`;
  }
}
