/*
 * Lists the albums through the shared record list and adds the step from a card to the photolist
 * screen.
 */
import { definePage } from '../shared/page';
import { photoAlbums } from '../data/galleries';
import { RecordListPage, type RecordList } from '../shared/record-list';
import { albumCards } from '../shared/albums';

/** The photo albums; a card opens the photos of its album. */
export class PhotoPage extends RecordListPage {
  protected readonly list: RecordList<typeof photoAlbums> = {
    title: 'Photo Gallery',
    endpoint: photoAlbums,
    view: albumCards(photoAlbums, photoAlbums.key.PGID, (pgid, title) => void this.album(pgid, title)),
  };

  album(pgid: unknown, title: string): Promise<void> {
    // The album's pgid and title come after the spread, so they win over equal keys of the student
    // context.
    return this.services.navigator.open('photolist', { ...this.studentContext(), pgid, title });
  }
}

definePage('app-photo', PhotoPage);
