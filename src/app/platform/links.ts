// Hands a link to the phone: the dialer, the mail program or the browser, outside the app.
import type { Links } from '../core/ports';

export const systemLinks: Links = {
  open(address) {
    // A web address opens beside the app; tel: and mailto: go to the phone's own programs.
    if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener');
    else window.location.href = address;
  },
};
