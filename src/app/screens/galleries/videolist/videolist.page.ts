import { msg } from '@lit/localize';
import { html } from 'lit';
import { definePage } from '../../../shared/page';
import { videos } from '../../../data/galleries';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { text } from '../../../core/reply';
import { cards } from '../../../shared/record-views';

const K = videos.key;

/** The videos of one album by caption; a tapped card plays its video. */
export class VideolistPage extends RecordListPage<'videolist'> {
  protected readonly list: RecordList<'videolist'> = {
    title: () => msg('Video List'),
    route: 'videolist',
    view: cards((video) => ({ subtitle: text(video[K.Caption]), tap: () => void this.play(text(video[K.VLink])) })),
  };

  /** The id goes to the player as the server sent it; the player plays only what has the form of one. */
  play(videoId: string): Promise<void> {
    return this.services.player.play(videoId);
  }

  protected override content() {
    return html`<h2 class="gallery-heading">${this.param('title') ?? ''}</h2>
      ${super.content()}`;
  }
}

definePage('app-videolist', VideolistPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-videolist': VideolistPage;
  }
}
