/*
 * Registers the app-magazine element, a page that supplies a translated heading and leaves all its
 * drawing to TitlePage.
 */
import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { TitlePage } from '../../../shared/title-page';

/** Only the header: no request, no content. */
export class MagazinePage extends TitlePage {
  protected get heading(): string {
    return msg('e-Magazine');
  }
}

definePage('app-magazine', MagazinePage);

declare global {
  interface HTMLElementTagNameMap {
    'app-magazine': MagazinePage;
  }
}
