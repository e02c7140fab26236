import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';
import { grid } from '../shared/record-views';

/** The marks of one category; the category's name only forms the title. */
export class MarksobtPage extends RecordListPage {
  protected readonly list = {
    title: () => `Marks Obtained in ${this.param('mcat') ?? ''}`,
    endpoint: 'marks_obt.php',
    keys: ['mcid'],
    view: grid([
      { heading: 'Subject', key: 'Subject' },
      { heading: 'Marks Obt.', key: 'Obt' },
      { heading: 'Marks Max.', key: 'MM' },
    ]),
  };
}

definePage('app-marksobt', MarksobtPage);
