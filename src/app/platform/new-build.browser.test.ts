/*
 * Checks how a newer build is found and reloaded into, with a parsed page, a canned fetch and a
 * counting reload in place of the real ones. The builds reloaded into and the screens to reopen
 * pass through the real sessionStorage, so calls within a test build on each other and the store
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newerBuild, reloadInto, takeReopen, type Reopen } from './new-build';

const page = (entry: string) =>
  new DOMParser().parseFromString(`<!doctype html><script type="module" crossorigin src="${entry}"></script>`, 'text/html');
const serving = (reply: Response | Error): typeof fetch =>
  (async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  }) as typeof fetch;
const html = (entry: string, status = 200) =>
  new Response(`<!doctype html><title>app</title><script type="module" crossorigin src="${entry}"></script>`, { status });

afterEach(() => sessionStorage.clear());

describe('a new build on the server', () => {
  it.each([
    ['another build', html('/assets/index-Bbbbbbb2.js'), '/assets/index-Bbbbbbb2.js'],
    ['the same build', html('/assets/index-Aaaaaaa1.js'), undefined],
    ['no page (an error status)', html('/assets/index-Bbbbbbb2.js', 503), undefined],
    ['no connection', new TypeError('Failed to fetch'), undefined],
    ['a page without an entry', new Response('<!doctype html><p>maintenance</p>'), undefined],
  ])('%s: %s', async (_, reply, build) => {
    // The running page names index-Aaaaaaa1.js: only an ok reply naming another entry gives a
    // build, and a failed fetch ends as undefined, not as a rejection.
    expect(await newerBuild(page('/assets/index-Aaaaaaa1.js'), serving(reply))).toBe(build);
  });

  it('reloads once for each build, keeping what to open again for the next start only', () => {
    const reloads: string[] = [];
    const asked: Reopen[] = [
      { path: 'tabs', params: {} },
      { path: 'profileedit', params: { mob: '9876543210' } },
    ];
    expect(reloadInto('/assets/index-B.js', asked, () => reloads.push('B'))).toBe(true);
    expect(takeReopen()).toEqual(asked);
    expect(takeReopen()).toEqual([]);
    // The new build's page still names code it does not have: no second reload for it.
    expect(reloadInto('/assets/index-B.js', asked, () => reloads.push('B again'))).toBe(false);
    // The refused call returned before it wrote anything, so the screens passed with it were not
    // kept.
    expect(takeReopen()).toEqual([]);
    expect(reloadInto('/assets/index-C.js', [], () => reloads.push('C'))).toBe(true);
    expect(reloads).toEqual(['B', 'C']);
  });

  it('what to open again is taken only when it is whole', () => {
    // Valid JSON, but mob is a number: one parameter that is no string drops the whole list.
    sessionStorage.setItem('daro-reopen', JSON.stringify([{ path: 'profile', params: { mob: 9876543210 } }]));
    expect(takeReopen()).toEqual([]);
    sessionStorage.setItem('daro-reopen', '{not json');
    expect(takeReopen()).toEqual([]);
  });
});
