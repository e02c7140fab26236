// The school's photo and video albums.
import { contract, id, nullable } from './contract';
import { studentBody } from './records';

/**
 * `PGID` feeds the `pgid` of the photos request below; the `id` kind accepts only text from the
 * app, so a numeric value has to become text on the way.
 */
export const photoAlbums = contract('photo_gallery.php', { body: studentBody, row: { PGID: 'id', Title: 'text', Date: 'text' } });
export const photos = contract('photo_gallery_img.php', {
  body: { ...studentBody, pgid: nullable(id) },
  row: { Img: 'picture', Caption: 'text' },
});
export const videoAlbums = contract('video_gallery.php', { body: studentBody, row: { VGID: 'id', Title: 'text', Date: 'text' } });
/**
 * `VLink` is used as a YouTube video id, not as a web address, despite its name.
 */
export const videos = contract('video_gallery_list.php', {
  body: { ...studentBody, vgid: nullable(id) },
  row: { Caption: 'text', VLink: 'video' },
});
