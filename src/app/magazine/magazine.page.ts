import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';

/** Only the header: no request, no content. */
export class MagazinePage extends RecordListPage {
  protected readonly list = { title: 'e-Magazine' };
}

definePage('app-magazine', MagazinePage);
