import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';

/** Sends its request; the reply is kept but nothing of it is shown. */
export class DiaryPage extends RecordListPage {
  protected readonly list = { title: 'Diary', endpoint: 'diary_student.php' };
}

definePage('app-diary', DiaryPage);
