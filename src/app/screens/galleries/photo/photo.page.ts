/*
 * Supplies the shared album list with the route, title, data and id field for photos, and opens
 * `photolist` for a chosen album.
 */
import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { photoAlbums } from '../../../data/galleries';
import { AlbumListPage } from '../../../shared/albums';

/** The photo albums; a card opens the photos of its album. */
export class PhotoPage extends AlbumListPage<'photo', typeof photoAlbums> {
  protected readonly albums = {
    route: 'photo' as const,
    title: () => msg('Photo Gallery'),
    list: photoAlbums,
    idKey: photoAlbums.key.PGID,
  };

  /**
   * The id is handed on untouched, so '04' keeps its zero.
   */
  album(pgid: unknown, title: string): Promise<void> {
    return this.services.navigator.open('photolist', { ...this.studentContext(), pgid, title });
  }
}

definePage('app-photo', PhotoPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-photo': PhotoPage;
  }
}
