import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { RecordListPage, type RecordList } from '../../../shared/record-list';

/** Sends its request; the reply is kept but nothing of it is shown. */
export class DiaryPage extends RecordListPage<'diary'> {
  protected readonly list: RecordList<'diary'> = { title: () => msg('Diary'), route: 'diary' };
}

definePage('app-diary', DiaryPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-diary': DiaryPage;
  }
}
