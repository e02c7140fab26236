// A YouTube video full screen over the app, in the privacy-enhanced embedded player. The close
// button or the phone's back key closes it, and the screen beneath is as it was.
const EMBED = 'https://www.youtube-nocookie.com/embed/';

/** A YouTube video id: eleven letters, digits, "-" or "_". */
export function isVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}

/** Overlays rank 100 with the screen kit; the player sits above them. */
const BACK_PRIORITY = 110;

export function playVideo(videoId: string): Promise<void> {
  // Only an id of the right form is handed to the player; anything else could change the address.
  if (!isVideoId(videoId)) return Promise.resolve();
  return new Promise((resolve) => {
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = document.createElement('div');
    layer.className = 'video-player';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Video');

    const frame = document.createElement('iframe');
    frame.src = `${EMBED}${videoId}?autoplay=1&playsinline=1&rel=0`;
    frame.title = 'Video';
    frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';

    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'video-player-close';
    close.setAttribute('aria-label', 'Close video');
    close.textContent = '×';

    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_PRIORITY, done);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') done();
    };
    function done(): void {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      layer.remove();
      returnFocus?.focus();
      resolve();
    }

    close.addEventListener('click', done);
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    layer.append(frame, close);
    document.body.append(layer);
    close.focus();
  });
}
