import { msg, str } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { periods } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { grid } from '../../../shared/record-views';

/** The day's name in the title, for the days the time table sends; any other shows as it came. */
const DAY_NAMES: Readonly<Record<string, () => string>> = {
  Monday: () => msg('Monday'),
  Tuesday: () => msg('Tuesday'),
  Wednesday: () => msg('Wednesday'),
  Thursday: () => msg('Thursday'),
  Friday: () => msg('Friday'),
  Saturday: () => msg('Saturday'),
  Sunday: () => msg('Sunday'),
};

const dayName = (day: string | null) =>
  day !== null && Object.hasOwn(DAY_NAMES, day) ? (DAY_NAMES[day]?.() ?? day) : (day ?? '');

/** The periods of one day, in the server's order. */
export class TtdayPage extends RecordListPage<'ttday'> {
  protected readonly list: RecordList<'ttday'> = {
    title: () => msg(str`Time Table (${dayName(this.param('day'))})`),
    route: 'ttday',
    view: grid([
      { heading: () => msg('Period'), key: periods.key.Period },
      { heading: () => msg('Subject'), key: periods.key.Subject },
    ]),
  };
}

definePage('app-ttday', TtdayPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-ttday': TtdayPage;
  }
}
