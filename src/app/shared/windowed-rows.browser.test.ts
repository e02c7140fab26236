// A long list scrolled fast shows rows in every frame, rows of any height end where they should,
// and a focused row keeps its element while the list scrolls.
import { afterEach, expect, it } from 'vitest';
import type { RecordListPage } from './record-list';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { NoticesPage } from '../screens/records/notices/notices.page';
import { MarksPage } from '../screens/records/marks/marks.page';
import { fakeServices, mount, textOf } from '../../test/fakes';

const CONTEXT = { mob: '9876543210', asid: '17' };

let screen: RecordListPage | undefined;
// These step the scroll a frame at a time, hundreds of frames: a loaded machine draws fewer a second.
const FRAME_BOUND = 60_000;
afterEach(() => screen?.remove());

async function show(Screen: new () => RecordListPage, reply: unknown): Promise<HTMLElement> {
  const services = fakeServices();
  screen = await mount(Screen, services, CONTEXT);
  await services.server.last().reply(reply);
  const scroller = (await screen.querySelector('ion-content')!.getScrollElement()) as HTMLElement;
  await expect.poll(() => scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight * 4);
  return scroller;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** Right after the frame has been painted. */
const painted = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    requestAnimationFrame(() => channel.port2.postMessage(0));
  });

/**
 * Scrolls to the end by `views` view heights a frame, set in an animation frame, at most `limit`
 * times; after each jump `shows` looks at the view. Returns the jumps and those it found wanting.
 */
async function jumpToEnd(
  scroller: HTMLElement,
  views: number,
  limit: number,
  shows: () => Promise<boolean>,
): Promise<{ frames: number; missed: number }> {
  let frames = 0;
  let missed = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && frames < limit) {
    await frame();
    scroller.scrollTop += scroller.clientHeight * views;
    if (!(await shows())) missed += 1;
    frames += 1;
  }
  return { frames, missed };
}

/** Whether the middle of the scroll area shows a row of the kind, at five heights. */
function showsRows(scroller: HTMLElement, rows: string): boolean {
  const box = scroller.getBoundingClientRect();
  return [0.1, 0.3, 0.5, 0.7, 0.9].some(
    (share) => document.elementFromPoint(box.left + box.width / 2, box.top + box.height * share)?.closest(rows) != null,
  );
}

/**
 * Idle moments when the test says, each with a whole idle period's time: on a loaded machine the
 * browser's own may not come within a test's time at all.
 */
function heldIdle() {
  const waiting = new Map<number, IdleRequestCallback>();
  let ids = 0;
  const real = { request: window.requestIdleCallback, cancel: window.cancelIdleCallback };
  window.requestIdleCallback = (work) => {
    ids += 1;
    waiting.set(ids, work);
    return ids;
  };
  window.cancelIdleCallback = (id) => void waiting.delete(id);
  const moment = () => {
    const start = performance.now();
    const deadline: IdleDeadline = { didTimeout: false, timeRemaining: () => Math.max(0, 50 - (performance.now() - start)) };
    const now = [...waiting.values()];
    waiting.clear();
    for (const work of now) work(deadline);
  };
  return {
    waiting: () => waiting.size,
    /** Runs the idle work waiting now as one idle moment of 50 ms. */
    moment,
    /** Idle moments, each after a frame, until no idle work is asked for. */
    async rest() {
      for (let moments = 0; waiting.size > 0 && moments < 100; moments += 1) {
        moment();
        await painted();
      }
      expect(waiting.size).toBe(0);
    },
    restore() {
      window.requestIdleCallback = real.request;
      window.cancelIdleCallback = real.cancel;
    },
  };
}

it.each([
  ['attendance rows', AttendancePage, '.record-item', (i: number) => ({ Atten: 'Present', Date: `day ${i + 1}` })],
  [
    'notice cards of many heights',
    NoticesPage,
    '.record-card',
    (i: number) => ({ Date: `${i + 1}-09-2025`, Title: `Notice ${i + 1}`, Notice: 'Bring the admit card. '.repeat(1 + (i % 7)) }),
  ],
] as const)(
  '%s scrolled three views a frame show rows in every frame, down to the last',
  async (_name, Screen, rows, row) => {
    const count = 2000;
    const scroller = await show(
      Screen,
      Array.from({ length: count }, (_, i) => row(i)),
    );
    // Set in an animation frame, as a scripted scroll does; the rows are drawn in the same frame.
    const { missed: empty } = await jumpToEnd(scroller, 3, 2000, async () => {
      await painted();
      return showsRows(scroller, rows);
    });
    expect(empty).toBe(0);
    // at the bottom, the last row stands in view once the heights have been read
    await expect
      .poll(async () => {
        scroller.scrollTop = scroller.scrollHeight;
        await painted();
        const last = [...scroller.ownerDocument.querySelectorAll(rows)].at(-1);
        const box = last?.getBoundingClientRect();
        return (
          last !== undefined && textOf(last).includes(`${count}`) && box!.bottom <= scroller.getBoundingClientRect().bottom + 1
        );
      })
      .toBe(true);
    expect(screen!.querySelectorAll(rows).length).toBeLessThan(100);
  },
  FRAME_BOUND,
);

it(
  'a focused card keeps its element and its row when the drawn rows move on',
  async () => {
    const idle = heldIdle();
    try {
      const scroller = await show(
        MarksPage,
        Array.from({ length: 1000 }, (_, i) => ({ MCID: i + 1, MCat: `Test ${i + 1}` })),
      );
      const cards = () => [...screen!.querySelectorAll<HTMLButtonElement>('button.record-card')];
      await expect.poll(() => cards().length).toBeGreaterThan(5);
      // at rest, with the rows ahead drawn
      await idle.rest();
      const view = scroller.getBoundingClientRect();
      const step = async () => {
        await frame();
        scroller.scrollTop += 20;
        await painted();
      };
      // down to just before the last drawn card comes into view, when the drawn rows move on
      while (cards().at(-1)!.getBoundingClientRect().top > view.bottom + 100) await step();
      const focused = cards()
        .filter((card) => card.getBoundingClientRect().bottom < view.bottom - 10)
        .at(-1)!;
      const label = textOf(focused);
      focused.focus({ preventScroll: true });
      const firstDrawn = textOf(cards()[0]!);
      for (let i = 0; i < 20 && textOf(cards()[0]!) === firstDrawn; i += 1) await step();
      // the rows may move on in the idle moments after the scroll, not at once
      await expect
        .poll(async () => {
          idle.moment();
          await painted();
          return textOf(cards()[0]!);
        })
        .not.toBe(firstDrawn);
      expect(focused.getBoundingClientRect().top).toBeGreaterThan(view.top);
      expect(document.activeElement).toBe(focused);
      expect(textOf(focused)).toBe(label);
    } finally {
      idle.restore();
    }
  },
  FRAME_BOUND,
);

it(
  'rows that stay while the list scrolls on keep their elements, unmoved',
  async () => {
    const scroller = await show(
      AttendancePage,
      Array.from({ length: 1000 }, (_, i) => ({ Atten: 'Present', Date: `day ${i + 1}` })),
    );
    const host = screen!.querySelector('windowed-rows')!;
    const drawn = () => new Map([...host.querySelectorAll('.record-item')].map((row) => [textOf(row), row]));
    // removed elements, each a row that left the page or moved within it
    const removed: Node[] = [];
    const watching = new MutationObserver((records) => records.forEach((record) => removed.push(...record.removedNodes)));
    watching.observe(host, { childList: true });
    let steps = 0;
    for (let moves = 0; moves < 4 && steps < 400; steps += 1) {
      const before = drawn();
      await frame();
      scroller.scrollTop += 91;
      await painted();
      const after = drawn();
      if ([...after.keys()].every((row) => before.has(row))) continue;
      moves += 1;
      const staying = [...before].filter(([row]) => after.has(row));
      expect(staying.length).toBeGreaterThan(0);
      for (const [row, element] of staying) {
        expect(after.get(row), row).toBe(element);
        expect(removed.includes(element), `${row} moved`).toBe(false);
      }
      removed.length = 0;
    }
    watching.disconnect();
    expect(steps).toBeLessThan(400);
  },
  FRAME_BOUND,
);

it('a scroll of several views in its first frame, from rest, shows rows in that frame', async () => {
  const idle = heldIdle();
  try {
    const scroller = await show(
      AttendancePage,
      Array.from({ length: 10_000 }, (_, i) => ({ Atten: 'Present', Date: `day ${i + 1}` })),
    );
    // at rest, the rows ahead are drawn a few at a time while idle, until none are asked for
    await expect.poll(() => idle.waiting()).toBeGreaterThan(0);
    await idle.rest();
    const count = screen!.querySelectorAll('.record-item').length;
    // set in an animation frame and looked at right after that frame, before any scroll event
    const shows = await new Promise<boolean>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(showsRows(scroller, '.record-item'));
      requestAnimationFrame(() => {
        scroller.scrollTop += scroller.clientHeight * 3;
        channel.port2.postMessage(0);
      });
    });
    expect(shows).toBe(true);
    expect(count).toBeLessThan(100);
  } finally {
    idle.restore();
  }
});

it('one idle moment with time to spare draws the rows ahead in it, not a few of them', async () => {
  const idle = heldIdle();
  try {
    await show(
      AttendancePage,
      Array.from({ length: 10_000 }, (_, i) => ({ Atten: 'Present', Date: `day ${i + 1}` })),
    );
    await expect.poll(() => idle.waiting()).toBeGreaterThan(0);
    await painted();
    const first = screen!.querySelectorAll('.record-item').length;
    idle.moment();
    await painted();
    // three views ahead at least, where a few rows a moment would be a fraction of one
    const view = Math.ceil(window.innerHeight / 48);
    expect(screen!.querySelectorAll('.record-item').length).toBeGreaterThan(first + view * 3);
  } finally {
    idle.restore();
  }
});

/** The tallest stretch of the view, where the rows stand, that no row covers, in pixels. */
function widestGap(scroller: HTMLElement, rows: string): number {
  const view = scroller.getBoundingClientRect();
  const drawn = [...screen!.querySelectorAll(rows)].map((row) => row.getBoundingClientRect());
  const list = screen!.querySelector(rows)?.parentElement?.getBoundingClientRect() ?? view;
  const top = Math.max(view.top, list.top);
  const bottom = Math.min(view.bottom, list.bottom);
  let reached = top;
  let widest = 0;
  for (const row of drawn.filter((box) => box.bottom > top && box.top < bottom)) {
    widest = Math.max(widest, row.top - reached);
    reached = Math.max(reached, row.bottom);
  }
  return Math.max(widest, bottom - reached);
}

it.each([
  ['at the usual text size', '16px', '16px'],
  ['at twice the text size', '32px', '32px'],
  ['once the text size has grown to twice', '16px', '32px'],
])(
  'rows of one line keep their one height %s, so a jump past long rows lands on drawn rows',
  async (_name, size, then) => {
    document.documentElement.style.fontSize = size;
    try {
      // rows whose value wraps to several lines, many among the first and few after them: the
      // rows read first are no measure of those further on; absences are set in bold
      const long = 'Absent: the parent wrote that the child had a fever and stayed at home all day';
      const scroller = await show(
        AttendancePage,
        Array.from({ length: 3000 }, (_, i) => ({
          Atten: (i < 60 && i % 2 === 1) || i % 97 === 0 ? long : i % 5 === 2 ? 'Absent' : 'Present',
          Date: `${(i % 28) + 1}-07-2025`,
        })),
      );
      if (then !== size) {
        const row = screen!.querySelector<HTMLElement>('.record-item')!;
        const before = row.offsetHeight;
        document.documentElement.style.fontSize = then;
        await expect.poll(() => row.offsetHeight).toBeGreaterThan(before * 1.5);
      }
      await painted();
      await painted();
      // a jump of several views a frame; the list hears of each in the frame after it was set
      const { frames, missed: gaps } = await jumpToEnd(scroller, 5, 400, async () => {
        await painted();
        await painted();
        return widestGap(scroller, '.record-item') <= 48;
      });
      expect(frames).toBeGreaterThan(5);
      expect(gaps).toBe(0);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  },
  FRAME_BOUND,
);
