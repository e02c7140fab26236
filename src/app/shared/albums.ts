// The album lists of the galleries: one card per album, its date and title; a tap opens the album.
import { msg, str } from '@lit/localize';
import { cards, type View } from './record-views';
import { text } from '../core/reply';
import type { RowOf } from '../data/contract';
import { RecordListPage, type RecordList } from './record-list';
import type { photoAlbums, videoAlbums } from '../data/galleries';

/** The album lists: each row has a title, a date and the album's id under the list's own key. */
export type AlbumList = typeof photoAlbums | typeof videoAlbums;

/**
 * One card per album. `open` gets the album's id as the server sent it (the Navigator turns a number
 * into its decimal text and leaves a missing id out) and its title as text.
 */
export function albumCards<A extends AlbumList>(
  albums: A,
  idKey: A['keys'][number],
  open: (id: unknown, title: string) => void,
): View<RowOf<AlbumList>> {
  const { Title, Date } = albums.key;
  return cards((album: RowOf<AlbumList>) => ({
    subtitle: msg(str`Date: ${text(album[Date])}`),
    title: text(album[Title]),
    tap: () => open(album[idKey], text(album[Title])),
  }));
}

/** What sets one album list apart: its title, its list and the key of an album's id. */
export interface Albums<R extends 'photo' | 'video', A extends AlbumList> {
  readonly route: R;
  readonly title: string | (() => string);
  readonly list: A;
  readonly idKey: A['keys'][number];
}

/** A gallery's album list: a record list of album cards, each opening its album's screen. */
export abstract class AlbumListPage<R extends 'photo' | 'video', A extends AlbumList> extends RecordListPage<R> {
  protected abstract readonly albums: Albums<R, A>;
  private view: View<RowOf<AlbumList>> | undefined;

  protected get list(): RecordList<R> {
    const { route, title, list, idKey } = this.albums;
    this.view ??= albumCards(list, idKey, (id, albumTitle) => void this.album(id, albumTitle));
    return { route, title, view: this.view };
  }

  /** Opens one album with the student context, its id and its title. */
  abstract album(id: unknown, title: string): Promise<void>;
}
