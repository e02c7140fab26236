/*
 * Lists holidays through the shared record list page, each row drawn from its Oca and HDate
 * fields.
 */
import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';
import { itemList } from '../shared/record-views';

export class HolidayPage extends RecordListPage {
  protected readonly list = { title: 'Holidays', endpoint: 'holidays.php', view: itemList('Oca', 'HDate') };
}

definePage('app-holiday', HolidayPage);
