// Which website values may become a link. Only http and https addresses are handed over; a bare
// host such as "www.school.in" is taken as https. Any other scheme (javascript:, data:, file:,
// intent:, ...) is shown as text only.

/** A scheme at the start of a value, unless it is a host with a port ("school.in:8080"). */
const SCHEME = /^[a-z][a-z\d+.-]*:(?!\d+(?:[/?#]|$))/i;
const WEB = /^https?:\/\//i;

/** The address to hand to the browser for a website value, or null when it is no web address. */
export function webAddress(value: string): string | null {
  if (value === '') return null;
  let address: string;
  if (WEB.test(value)) address = value;
  else if (SCHEME.test(value)) return null;
  else address = `https://${value}`;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? address : null;
  } catch {
    return null;
  }
}
