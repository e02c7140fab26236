// Hands a link to the phone: the dialer, the mail program or the browser, outside the app.
import type { Links } from '../core/ports';

export const systemLinks: Links = {
  open(address) {
    // Every link opens beside the app, never in its page: a tel: or mailto: address set as the
    // page's location starts a navigation of the app's own page, which a browser then holds
    // pending, taking no taps and no going back until it gives up on it.
    window.open(address, '_blank', 'noopener');
  },
};
