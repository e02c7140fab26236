/*
 * Gives the shared record list page its title, endpoint and item view, and defines it as
 * app-attendance.
 */
import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';
import { itemList } from '../shared/record-views';

export class AttendancePage extends RecordListPage {
  protected readonly list = { title: 'Attendance', endpoint: 'attendance.php', view: itemList('Atten', 'Date') };
}

definePage('app-attendance', AttendancePage);
