/*
 * Registers the app-hostel element, a page that supplies a translated heading and leaves all its
 * drawing to TitlePage.
 */
import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { TitlePage } from '../../../shared/title-page';

/** Only the header: no request, no content. */
export class HostelPage extends TitlePage {
  protected get heading(): string {
    return msg('Hostel');
  }
}

definePage('app-hostel', HostelPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-hostel': HostelPage;
  }
}
