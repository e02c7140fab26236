import { msg } from '@lit/localize';
import { html } from 'lit';
import { definePage } from '../../../shared/page';
import { attendance } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { ALL_AT_ONCE, itemList } from '../../../shared/record-views';
import type { Rehearsal } from '../../../shared/page';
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

  /**
   * Rehearsed as itself, with days marked present and absent over two months as a reply has them,
   * so that its calendar's first drawing is rehearsed too.
   */
  override rehearse(): Rehearsal | undefined {
    const look = super.rehearse();
    if (look === undefined) return undefined;
    const days = Array.from({ length: ALL_AT_ONCE + 1 }, (_, i) => ({
      Atten: i % 6 === 5 ? 'Absent' : 'Present',
      Date: `${(i % 28) + 1}-0${i < 28 ? 6 : 7}-2025`,
    }));
    return { look: look.look, screen: 'attendance', fill: () => (this.items = days) };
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
