// The album lists of the galleries: one card per album, its date and title; a tap opens the album.
import { cards, type View } from './record-views';
import { text } from '../core/reply';
import type { RowOf } from '../data/contract';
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
    subtitle: `Date: ${text(album[Date])}`,
    title: text(album[Title]),
    tap: () => open(album[idKey], text(album[Title])),
  }));
}
