/*
 * Shows each notice of the reply as a card with its date, title and words. The page only describes
 * the card; RecordListPage works from that description.
 */
import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { notices } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { cards } from '../../../shared/record-views';
import { text } from '../../../core/reply';

const K = notices.key;

export class NoticesPage extends RecordListPage<'notices'> {
  protected readonly list: RecordList<'notices'> = {
    title: () => msg('Notices'),
    route: 'notices',
    view: cards((notice) => ({
      subtitle: text(notice[K.Date]),
      title: text(notice[K.Title]),
      body: text(notice[K.Notice]),
    })),
  };
}

definePage('app-notices', NoticesPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-notices': NoticesPage;
  }
}
