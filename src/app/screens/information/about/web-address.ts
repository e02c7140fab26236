// Which website values may become a link. Only http and https addresses are handed over; a bare
// host such as "www.school.in" is taken as https. Any other scheme (javascript:, data:, file:,
// intent:, ...) is shown as text only.

/** A scheme at the start of a value, unless it is a host with a port ("school.in:8080"). */
const SCHEME = /^[a-z][a-z\d+.-]*:(?!\d+(?:[/?#]|$))/i;
const WEB = /^https?:\/\//i;
/** Blanks and control characters: no address holds them as typed. */
const BLANKS = /[\s\u0000-\u001f\u007f]/;
/** A host name (IDNs come back as xn--) or an IPv6 literal. */
const HOST = /^(?:[a-z\d-]+(?:\.[a-z\d-]+)*\.?|\[[\da-f:.]+\])$/i;

/** The address to hand to the browser for a website value, or null when it is no web address. */
export function webAddress(value: string): string | null {
  if (value === '' || BLANKS.test(value)) return null;
  let address: string;
  if (WEB.test(value)) address = value;
  else if (SCHEME.test(value)) return null;
  else address = `https://${value}`;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && HOST.test(url.hostname) ? address : null;
  } catch {
    return null;
  }
}
