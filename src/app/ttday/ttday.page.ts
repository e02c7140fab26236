/*
 * Configures the shared record list to show one day's periods as a two-column grid, with the day
 * taken from the page's parameters.
 */
import { definePage } from '../shared/page';
import { periods } from '../data/records';
import { RecordListPage, type RecordList } from '../shared/record-list';
import { grid } from '../shared/record-views';

/** The periods of one day, in the server's order. */
export class TtdayPage extends RecordListPage {
  protected readonly list: RecordList<typeof periods> = {
    // A function, so the day is read when the title is needed.
    title: () => `Time Table (${this.param('day') ?? ''})`,
    endpoint: periods,
    view: grid([
      { heading: 'Period', key: periods.key.Period },
      { heading: 'Subject', key: periods.key.Subject },
    ]),
  };
}

definePage('app-ttday', TtdayPage);
