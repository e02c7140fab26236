/*
 * Registers the app-dtsheet element, a page that supplies a translated heading and leaves all its
 * drawing to TitlePage.
 */
import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { TitlePage } from '../../../shared/title-page';

/** Only the header: no request, no content. */
export class DtsheetPage extends TitlePage {
  protected get heading(): string {
    return msg('Date Sheet');
  }
}

definePage('app-dtsheet', DtsheetPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-dtsheet': DtsheetPage;
  }
}
