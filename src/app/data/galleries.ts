// The school's photo and video albums.
import { contract, id, nullable } from './contract';
import { studentBody } from './records';

export const photoAlbums = contract('photo_gallery.php', { body: studentBody, row: ['PGID', 'Title', 'Date'] });
export const photos = contract('photo_gallery_img.php', {
  body: { ...studentBody, pgid: nullable(id) },
  row: ['Img', 'Caption'],
});
export const videoAlbums = contract('video_gallery.php', { body: studentBody, row: ['VGID', 'Title', 'Date'] });
export const videos = contract('video_gallery_list.php', {
  body: { ...studentBody, vgid: nullable(id) },
  row: ['Caption', 'VLink'],
});
