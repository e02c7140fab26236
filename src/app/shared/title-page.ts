// A screen that shows only its header: no request, no content.
import { html } from 'lit';
import { Page } from './page';
import { header } from './header';
import type { Route } from '../data/routes';

export abstract class TitlePage<R extends Route = never> extends Page<R> {
  protected abstract readonly heading: string;

  override render() {
    return html`${header(this, this.heading)}<ion-content></ion-content>`;
  }
}
