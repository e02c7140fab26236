import { definePage } from '../shared/page';
import { TitlePage } from '../shared/title-page';

/** Only the header: no request, no content. */
export class DtsheetPage extends TitlePage {
  protected readonly heading = 'Date Sheet';
}

definePage('app-dtsheet', DtsheetPage);
