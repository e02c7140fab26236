import { definePage } from '../shared/page';
import { videoAlbums } from '../data/galleries';
import { RecordListPage } from '../shared/record-list';
import { albumCards } from '../shared/albums';

const K = videoAlbums.key;

/** The video albums; a card opens the videos of its album. */
export class VideoPage extends RecordListPage {
  protected readonly list = {
    title: 'Video Gallery',
    endpoint: videoAlbums.endpoint,
    view: albumCards(K.VGID, K, (vgid, title) => void this.album(vgid, title)),
  };

  album(vgid: unknown, title: string): Promise<void> {
    return this.services.navigator.open('videolist', { mob: this.param('mob'), asid: this.param('asid'), vgid, title });
  }
}

definePage('app-video', VideoPage);
