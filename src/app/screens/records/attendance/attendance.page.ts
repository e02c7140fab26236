import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { attendance } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { itemList } from '../../../shared/record-views';

export class AttendancePage extends RecordListPage<'attendance'> {
  protected readonly list: RecordList<'attendance'> = {
    title: () => msg('Attendance'),
    route: 'attendance',
    view: itemList(attendance.key.Atten, attendance.key.Date),
  };
}

definePage('app-attendance', AttendancePage);

declare global {
  interface HTMLElementTagNameMap {
    'app-attendance': AttendancePage;
  }
}
