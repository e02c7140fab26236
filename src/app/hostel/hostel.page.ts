import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';

/** Only the header: no request, no content. */
export class HostelPage extends RecordListPage {
  protected readonly list = { title: 'Hostel' };
}

definePage('app-hostel', HostelPage);
