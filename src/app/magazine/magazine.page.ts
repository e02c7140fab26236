import { definePage } from '../shared/page';
import { TitlePage } from '../shared/title-page';

/** Only the header: no request, no content. */
export class MagazinePage extends TitlePage {
  protected readonly heading = 'e-Magazine';
}

definePage('app-magazine', MagazinePage);
