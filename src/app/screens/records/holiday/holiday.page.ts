import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { holidays } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { itemList } from '../../../shared/record-views';

export class HolidayPage extends RecordListPage {
  protected readonly list: RecordList<typeof holidays> = {
    title: () => msg('Holidays'),
    endpoint: holidays,
    view: itemList(holidays.key.Oca, holidays.key.HDate),
  };
}

definePage('app-holiday', HolidayPage);
