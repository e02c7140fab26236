/*
 * Checks the service worker from two sides. Its settings and source text are read and matched
 * against patterns, without running the worker. The pacing of its cache fill is run for real
 * through FillPace, with a hand-fired timer in place of the clock, so that silence can be produced
 * at will.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PWA_OPTIONS, SERVER_PATHS } from '../../vite.config';
import { FILES_PER_MOMENT, FILL_HOLD, FILL_MORE, FillPace } from './cache-fill';

const { injectManifest: precache } = PWA_OPTIONS;
/**
 * One matching pattern is enough to send a path to the network.
 */
const denied = (path: string) => SERVER_PATHS.some((pattern) => pattern.test(path));
const worker = readFileSync(new URL(`../worker/${PWA_OPTIONS.filename}`, import.meta.url), 'utf8');

describe('the service worker', () => {
  it('keeps the app shell and every kind of file the screens load', () => {
    // The pattern also fixes the order in which the file kinds are listed.
    expect(precache.globPatterns[0]).toMatch(/js.*css.*html.*png.*jpg/);
    expect(worker).toContain("createHandlerBoundToURL('index.html')");
  });

  it.each([
    ['/app_student/attendance.php', true],
    ['/media/album-1.jpg', true],
    ['/assets/imgs/daro2.jpg', false],
    ['/', false],
  ])('%s goes to the network: %s', (path, network) => {
    expect(denied(path)).toBe(network);
  });

  it('keeps nothing at run time, and lets a new version wait for the next start', () => {
    // The lookahead lets registerRoute through only when a new NavigationRoute follows directly,
    // so a route that caches at run time would fail here.
    expect(worker).not.toMatch(/workbox-strategies|registerRoute\((?!new NavigationRoute)/);
    expect(worker).not.toMatch(/clients\.claim|clientsClaim/);
    // taken over at once only when a page asks for it
    expect(worker.match(/skipWaiting\(/g)).toHaveLength(1);
    expect(worker).toContain("type === 'SKIP_WAITING'");
  });

  it('gives the unhashed pictures a revision, so that a changed picture is fetched again', () => {
    // A name with a content hash changes with its content and needs no revision; 1.png keeps its
    // name when the picture changes.
    expect(precache.dontCacheBustURLsMatching.test('assets/tab1.page-Bfqwp4HD.js')).toBe(true);
    expect(precache.dontCacheBustURLsMatching.test('assets/imgs/1.png')).toBe(false);
  });
});

/** A pace whose silence is timed by hand. */
function handTimed() {
  const timers = new Map<number, () => void>();
  let ids = 0;
  const pace = new FillPace(
    1000,
    (done) => {
      ids += 1;
      timers.set(ids, done);
      return ids;
    },
    (handle) => timers.delete(handle as number),
  );
  let fetched = 0;
  // the install's fetches, one after another as the worker makes them
  const fill = async (files: number) => {
    // Strictly one after another, so at most one fetch of a fill is waiting at a time.
    for (let i = 0; i < files; i += 1) {
      await pace.next();
      fetched += 1;
    }
  };
  // A zero timeout fires after the pending promise callbacks, so a released fill has run on to its
  // next wait by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    pace,
    fill,
    settle,
    // A function, because a plain number would be frozen at the moment of destructuring.
    fetched: () => fetched,
    silence: () => {
      // Loops over a copy, so timers added or cleared meanwhile do not alter this round.
      for (const done of [...timers.values()]) done();
    },
  };
}

describe("the cache fill at the page's pace", () => {
  it('fetches nothing until the page is idle, then a few files each idle moment', async () => {
    const { pace, fill, settle, fetched } = handTimed();
    void fill(20);
    await settle();
    expect(fetched()).toBe(0);
    pace.told({ type: FILL_MORE });
    await settle();
    // The message allows 3 files; the fourth call to next finds 0 left and waits.
    expect(fetched()).toBe(FILES_PER_MOMENT);
    pace.told({ type: FILL_MORE });
    await settle();
    expect(fetched()).toBe(2 * FILES_PER_MOMENT);
  });

  it('stops the moment a screen opens, and goes on when the page is idle again', async () => {
    const { pace, fill, settle, fetched } = handTimed();
    void fill(20);
    pace.told({ type: FILL_MORE });
    // Sent before the released fill can resume. When it does, it finds the allowance back at 0 and
    // waits again, so nothing is fetched.
    pace.told({ type: FILL_HOLD });
    await settle();
    expect(fetched()).toBe(0);
    pace.told({ type: 'something else' });
    pace.told(null);
    await settle();
    expect(fetched()).toBe(0);
    pace.told({ type: FILL_MORE });
    await settle();
    expect(fetched()).toBe(FILES_PER_MOMENT);
  });

  it('fills the rest at once when no page says anything for a while, so that the install ends', async () => {
    const { pace, fill, settle, fetched, silence } = handTimed();
    const done = fill(20);
    pace.told({ type: FILL_MORE });
    await settle();
    // Three files are through and the fourth is waiting. Its timer ends the pacing, and the
    // remaining 17 follow without another message.
    silence();
    await done;
    expect(fetched()).toBe(20);
    // and a page that speaks again changes nothing
    pace.told({ type: FILL_HOLD });
    // The hold sets the allowance to 0, but next no longer waits once pacing has ended; otherwise
    // this line would hang until the test timed out.
    await pace.next();
  });
});
