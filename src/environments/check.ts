// A production build must talk to the school server over https; loopback is allowed for local runs.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function checkServerBaseUrl(value: string): void {
  if (value === '') return; // the page's own origin
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`ServerBaseUrl is not a valid address: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return;
  throw new Error(`ServerBaseUrl must be an https address (loopback excepted), got "${value}"`);
}
