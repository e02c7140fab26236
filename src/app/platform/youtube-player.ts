// A YouTube video full screen over the app, in the privacy-enhanced embedded player. The close
// button or the phone's back key closes it, and the screen beneath is as it was.
import { msg } from '@lit/localize';
import { fullScreen } from './full-screen';
import { isVideoId } from '../core/reply';

export { isVideoId };

const EMBED = 'https://www.youtube-nocookie.com/embed/';

export function playVideo(videoId: string): Promise<void> {
  // Only an id of the right form is handed to the player; anything else could change the address.
  if (!isVideoId(videoId)) return Promise.resolve();
  const screen = fullScreen({ className: 'video-player', label: msg('Video'), closeLabel: msg('Close video') });
  const frame = document.createElement('iframe');
  frame.src = `${EMBED}${videoId}?autoplay=1&playsinline=1&rel=0`;
  frame.title = msg('Video');
  frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  screen.show(frame);
  return screen.closed;
}
