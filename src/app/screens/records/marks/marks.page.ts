import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { markCategories } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { cards } from '../../../shared/record-views';
import { text } from '../../../core/reply';

const K = markCategories.key;

/** The mark categories; a card opens the marks of its category. */
export class MarksPage extends RecordListPage<'marks'> {
  protected readonly list: RecordList<'marks'> = {
    title: () => msg('Marks'),
    route: 'marks',
    view: cards((category) => ({
      title: text(category[K.MCat]),
      tap: () => void this.marks(category[K.MCID], category[K.MCat]),
    })),
  };

  /** The Navigator turns the id into its text; a missing id or name is left out. */
  marks(mcid: unknown, mcat: unknown): Promise<void> {
    return this.services.navigator.open('marksobt', { ...this.studentContext(), mcid, mcat });
  }
}

definePage('app-marks', MarksPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-marks': MarksPage;
  }
}
