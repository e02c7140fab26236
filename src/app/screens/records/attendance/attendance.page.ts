import { msg } from '@lit/localize';
import { html } from 'lit';
import { definePage } from '../../../shared/page';
import { attendance } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { itemList } from '../../../shared/record-views';
import { attendanceMonths, calendar, isAbsence, type AttendanceMonth } from './calendar';
import './attendance.css';

export class AttendancePage extends RecordListPage<'attendance'> {
  static override properties = {
    ...RecordListPage.properties,
    month: { state: true },
  };

  protected readonly list: RecordList<'attendance'> = {
    title: () => msg('Attendance'),
    route: 'attendance',
    // An absence stands out in the list too, by colour as well as by its word.
    view: itemList(attendance.key.Atten, attendance.key.Date, (row) => (isAbsence(row) ? 'absent' : undefined)),
  };

  /** The calendar's month, an index into its months; the latest until the user pages. */
  month: number | undefined = undefined;
  /** The months of the reply, worked out once per reply. */
  private months: { readonly of: unknown; readonly months: AttendanceMonth[] } | undefined;

  private monthsOfReply(): AttendanceMonth[] {
    if (this.months === undefined || this.months.of !== this.items)
      this.months = { of: this.items, months: attendanceMonths(this.items) };
    return this.months.months;
  }

  /** The month calendar above the rows, which stay as they are. */
  protected override content(): unknown {
    const months = this.monthsOfReply();
    const shown = Math.min(this.month ?? months.length - 1, months.length - 1);
    return html`${calendar({ months, shown, page: (index) => (this.month = index) })}${super.content()}`;
  }
}

definePage('app-attendance', AttendancePage);

declare global {
  interface HTMLElementTagNameMap {
    'app-attendance': AttendancePage;
  }
}
