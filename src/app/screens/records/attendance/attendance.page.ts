import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { attendance } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { itemList } from '../../../shared/record-views';

export class AttendancePage extends RecordListPage {
  protected readonly list: RecordList<typeof attendance> = {
    title: () => msg('Attendance'),
    endpoint: attendance,
    view: itemList(attendance.key.Atten, attendance.key.Date),
  };
}

definePage('app-attendance', AttendancePage);
