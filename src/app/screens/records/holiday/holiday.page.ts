/*
 * Lists the holiday reply with itemList, each row made from its Oca and HDate fields. The page
 * only describes its title, route and view; RecordListPage does the work with them.
 */
import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { holidays } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { itemList } from '../../../shared/record-views';

export class HolidayPage extends RecordListPage<'holiday'> {
  protected readonly list: RecordList<'holiday'> = {
    title: () => msg('Holidays'),
    route: 'holiday',
    view: itemList(holidays.key.Oca, holidays.key.HDate),
  };
}

definePage('app-holiday', HolidayPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-holiday': HolidayPage;
  }
}
