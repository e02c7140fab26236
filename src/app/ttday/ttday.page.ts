import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';
import { grid } from '../shared/record-views';

/** The periods of one day, in the server's order. */
export class TtdayPage extends RecordListPage {
  protected readonly list = {
    title: () => `Time Table (${this.param('day') ?? ''})`,
    endpoint: 'time_table.php',
    keys: ['day'],
    view: grid([
      { heading: 'Period', key: 'Period' },
      { heading: 'Subject', key: 'Subject' },
    ]),
  };
}

definePage('app-ttday', TtdayPage);
