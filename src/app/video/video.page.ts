/*
 * Configures the shared record list to show video albums as cards, and passes a tapped album's
 * VGID and title on to the list of its videos.
 */
import { definePage } from '../shared/page';
import { videoAlbums } from '../data/galleries';
import { RecordListPage, type RecordList } from '../shared/record-list';
import { albumCards } from '../shared/albums';

/** The video albums; a card opens the videos of its album. */
export class VideoPage extends RecordListPage {
  protected readonly list: RecordList<typeof videoAlbums> = {
    title: 'Video Gallery',
    endpoint: videoAlbums,
    view: albumCards(videoAlbums, videoAlbums.key.VGID, (vgid, title) => void this.album(vgid, title)),
  };

  album(vgid: unknown, title: string): Promise<void> {
    // The student context is spread first, so vgid and title would win over keys of the same name.
    return this.services.navigator.open('videolist', { ...this.studentContext(), vgid, title });
  }
}

definePage('app-video', VideoPage);
