/*
 * Shows the marks of one category as a grid of subject, marks obtained and maximum marks. The
 * category's name arrives as a page param, so the title does not depend on the reply.
 */
import { msg, str } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { marks } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { grid } from '../../../shared/record-views';

/** The marks of one category; the category's name only forms the title. */
export class MarksobtPage extends RecordListPage<'marksobt'> {
  protected readonly list: RecordList<'marksobt'> = {
    // Without an mcat param the title is "Marks Obtained in " with nothing after it, not the word
    // "undefined".
    title: () => msg(str`Marks Obtained in ${this.param('mcat') ?? ''}`),
    route: 'marksobt',
    view: grid([
      { heading: () => msg('Subject'), key: marks.key.Subject },
      { heading: () => msg('Marks Obt.'), key: marks.key.Obt },
      { heading: () => msg('Marks Max.'), key: marks.key.MM },
    ]),
  };
}

definePage('app-marksobt', MarksobtPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-marksobt': MarksobtPage;
  }
}
