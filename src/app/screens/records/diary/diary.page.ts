import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { diary } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';

/** Sends its request; the reply is kept but nothing of it is shown. */
export class DiaryPage extends RecordListPage {
  protected readonly list: RecordList<typeof diary> = { title: () => msg('Diary'), endpoint: diary };
}

definePage('app-diary', DiaryPage);
