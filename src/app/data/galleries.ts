// The school's photo and video albums.
import { reply } from './endpoints';

export const photoAlbums = reply('photo_gallery.php', ['PGID', 'Title', 'Date']);
export const photos = reply('photo_gallery_img.php', ['Img', 'Caption']);
export const videoAlbums = reply('video_gallery.php', ['VGID', 'Title', 'Date']);
export const videos = reply('video_gallery_list.php', ['Caption', 'VLink']);
