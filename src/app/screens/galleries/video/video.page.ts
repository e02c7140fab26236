/*
 * Supplies the shared album list with the route, title, data and id field for videos, and opens
 * `videolist` for a chosen album.
 */
import { msg } from '@lit/localize';
import { definePage } from '../../../shared/page';
import { videoAlbums } from '../../../data/galleries';
import { AlbumListPage } from '../../../shared/albums';

/** The video albums; a card opens the videos of its album. */
export class VideoPage extends AlbumListPage<'video', typeof videoAlbums> {
  protected readonly albums = {
    route: 'video' as const,
    title: () => msg('Video Gallery'),
    list: videoAlbums,
    idKey: videoAlbums.key.VGID,
  };

  /**
   * The id is handed on untouched, so '05' keeps its zero.
   */
  album(vgid: unknown, title: string): Promise<void> {
    return this.services.navigator.open('videolist', { ...this.studentContext(), vgid, title });
  }
}

definePage('app-video', VideoPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-video': VideoPage;
  }
}
