/*
 * Fills the shared record list with the replies of notice_student.php, showing each record's Date,
 * Title and Notice as a card, under the tag app-notices.
 */
import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';
import { cards } from '../shared/record-views';
import { text } from '../shared/reply';

export class NoticesPage extends RecordListPage {
  protected readonly list = {
    title: 'Notices',
    endpoint: 'notice_student.php',
    view: cards((notice) => ({ subtitle: text(notice.Date), title: text(notice.Title), body: text(notice.Notice) })),
  };
}

definePage('app-notices', NoticesPage);
