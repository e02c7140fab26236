// The album lists of the galleries: one card per album, its date and title; a tap opens the album.
import { cards, type View } from './record-views';
import { text, type Row } from '../core/reply';

/** The keys every album row shares. */
interface AlbumKeys {
  readonly Title: 'Title';
  readonly Date: 'Date';
}

/**
 * One card per album. `open` gets the album's id as the server sent it (the Navigator turns a number
 * into its decimal text and leaves a missing id out) and its title as text.
 */
export function albumCards(idKey: string, key: AlbumKeys, open: (id: unknown, title: string) => void): View {
  return cards((album: Row) => ({
    subtitle: `Date: ${text(album[key.Date])}`,
    title: text(album[key.Title]),
    tap: () => open(album[idKey], text(album[key.Title])),
  }));
}
