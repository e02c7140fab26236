import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';

/** Only the header: no request, no content. */
export class DtsheetPage extends RecordListPage {
  protected readonly list = { title: 'Date Sheet' };
}

definePage('app-dtsheet', DtsheetPage);
