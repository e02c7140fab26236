/*
 * Lists activities with their dates through the shared record list, but holds each reply back
 * until the user has closed a message box showing it as JSON.
 */
import { msg, str } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { activities } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { itemList } from '../../../shared/record-views';
import { compactJson } from '../../../core/reply';

export class ActivityPage extends RecordListPage<'activity'> {
  protected readonly list: RecordList<'activity'> = {
    title: () => msg('Activities'),
    route: 'activity',
    view: itemList(activities.key.Act, activities.key.ADate),
  };

  /** The reply is shown in the message box first; the rows come once it is closed. */
  protected override async received(reply: unknown): Promise<void> {
    // The guard ends this method here if the screen was removed while the box was open, so the
    // assignment below is not reached.
    await this.guard(this.services.messageBox(msg(str`Profile:- ${compactJson(reply)}`)));
    // Stored just as received, even when it is no list; such a reply gives no rows.
    this.items = reply;
  }
}

definePage('app-activity', ActivityPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-activity': ActivityPage;
  }
}
