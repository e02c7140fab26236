// The screen kit's look, iOS or Material, chosen before the kit's code has come, as the kit would
// choose it: from the page's "ionic:mode" setting, else iOS on an iPhone or iPad. It is put on the
// page, where the screens drawn without the kit find it and from where the kit takes it when it
// comes, so that the two never differ.
export type Mode = 'ios' | 'md';

const isMode = (value: string | null): value is Mode => value === 'ios' || value === 'md';

export function chooseMode(win: Window = window): Mode {
  const asked = new URLSearchParams(win.location.search).get('ionic:mode');
  if (isMode(asked)) return asked;
  const given = win.document.documentElement.getAttribute('mode');
  if (isMode(given)) return given;
  const agent = win.navigator.userAgent;
  const iPad = /iPad/i.test(agent) || (/Macintosh/i.test(agent) && Boolean(win.matchMedia?.('(any-pointer:coarse)').matches));
  return /iPhone|iPod/i.test(agent) || iPad ? 'ios' : 'md';
}

/** Puts the chosen look on the page. */
export function showMode(win: Window = window): Mode {
  const mode = chooseMode(win);
  const root = win.document.documentElement;
  root.setAttribute('mode', mode);
  root.classList.add(mode);
  return mode;
}
