/*
 * Checks the Navigator's history rules without a browser view stack: a fake NavHost keeps its
 * screens in an array, and the factory makes plain objects that record what they are told. The
 * tests open routes and go back, then compare the array with the screens made, which tells a
 * screen that was returned to from one made anew. The prefetch tests build their own Navigator and
 * run on fake timers, so that idle moments pass only when the test moves the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, toParams, type NavHost } from './navigator';
import type { Params } from './data/routes';
import type { Fetched } from './services/saved-copies';
import { at } from '../test/fakes';

/** A fake screen: enough of an element for the Navigator, plus what it was made with. */
interface FakeScreen {
  readonly path: string;
  readonly params: Params;
  /**
   * The tabs passed to select, in order, so that a test can see a repeated or missing selection as
   * well as the last one.
   */
  readonly selected: string[];
  /** What the Navigator told the screen: "left" or "shown", in order. */
  readonly told: string[];
  select(tab: string): void;
  leave(): void;
  shown(): void;
}

/**
 * A path for which known gives false gets no screen: the factory returns undefined, which the
 * Navigator treats as nothing to open and not as a failure to retry.
 */
function setup(known: (path: string) => boolean = () => true) {
  const stack: FakeScreen[] = [];
  /** For each pop: whether the screens it removed had been left before the view stack moved. */
  const moved: boolean[] = [];
  // Keeps the dropped screens too, unlike stack, so a test can count how often a path was made.
  const made: FakeScreen[] = [];
  const host: NavHost = {
    // Replaces the contents in place, because stack is shared with paths and with the test that
    // received it.
    setRoot: async (screen) => void stack.splice(0, stack.length, screen as unknown as FakeScreen),
    push: async (screen) => void stack.push(screen as unknown as FakeScreen),
    popTo: async (index) => {
      // Must be read before the splice below removes these screens; afterwards there would be
      // nothing left to check.
      moved.push(stack.slice(index + 1).every((screen) => screen.told.includes('left')));
      stack.splice(index + 1);
    },
    pop: async () => {
      // An empty stack counts as false, so a pop with nothing to remove would show up in moved.
      moved.push(stack.at(-1)?.told.includes('left') ?? false);
      stack.pop();
    },
  };
  const navigator = new Navigator(host, async (path, params) => {
    if (!known(path)) return undefined;
    const selected: string[] = [];
    const told: string[] = [];
    const screen: FakeScreen = {
      path,
      params,
      selected,
      told,
      select: (tab) => void selected.push(tab),
      leave: () => void told.push('left'),
      shown: () => void told.push('shown'),
    };
    made.push(screen);
    return screen as unknown as HTMLElement;
  });
  const paths = () => stack.map((screen) => screen.path);
  return { navigator, stack, made, paths, moved };
}

describe('toParams', () => {
  // Only undefined and null are left out; 0 and false are values and stay, as '0' and 'false'.
  it.each([
    [
      { mob: '98765', asid: 12 },
      { mob: '98765', asid: '12' },
    ],
    [{ mob: undefined, asid: null }, {}],
    [
      { id: 0, flag: false, big: 1.5 },
      { id: '0', flag: 'false', big: '1.5' },
    ],
    [{ title: 'Term 1 / Unit; A' }, { title: 'Term 1 / Unit; A' }],
  ])('%j becomes %j', (raw, texts) => {
    expect(toParams(raw)).toEqual(texts);
  });
});

describe('Navigator', () => {
  it('gives its history as the routes that open it again, the tab bar with the tab it shows', async () => {
    const { navigator, made } = setup();
    await navigator.open('tabs');
    const bar = at(made, 0) as FakeScreen & { tab?: string };
    expect(navigator.history()).toEqual([{ path: 'tabs', params: {} }]);
    // Set by hand, since select on the fake only records the name. Before this the tab is
    // undefined, and the history therefore has no tab route.
    bar.tab = 'tab3';
    expect(navigator.history()).toEqual([
      { path: 'tabs', params: {} },
      { path: 'tabs/tab3', params: {} },
    ]);
    await navigator.open('profile', { mob: '1' });
    await navigator.open('profileedit', { mob: '1' });
    // The tab route is gone although the bar still has tab3, because history adds it only while
    // the tab bar is on top.
    expect(navigator.history()).toEqual([
      { path: 'tabs', params: {} },
      { path: 'profile', params: { mob: '1' } },
      { path: 'profileedit', params: { mob: '1' } },
    ]);
  });

  it('login2 leaves the login screen alone in the history', async () => {
    const { navigator, paths } = setup();
    await navigator.open('tabs');
    await navigator.open('attendance', { mob: '1' });
    // The login replaces the whole history instead of being pushed, so back finds a single entry
    // and resolves to false.
    await navigator.open('login2');
    expect(paths()).toEqual(['login2']);
    expect(await navigator.back()).toBe(false);
    expect(paths()).toEqual(['login2']);
  });

  it('tabs returns to the tab bar as it was, closes what lies above and selects the Dashboard', async () => {
    const { navigator, paths, made } = setup();
    await navigator.open('tabs');
    const tabBar = at(made, 0);
    await navigator.open('tabs/tab2');
    await navigator.open('stuadd');
    await navigator.open('tabs');
    expect(paths()).toEqual(['tabs']);
    expect(made.filter((screen) => screen.path === 'tabs')).toEqual([tabBar]);
    // Making the bar selects nothing; tab2 comes from the tab path, and tab1 from opening tabs
    // once stuadd has been closed.
    expect(tabBar.selected).toEqual(['tab2', 'tab1']);
  });

  it('tabs without a tab bar in the history closes everything and makes a new one', async () => {
    const { navigator, paths, made } = setup();
    await navigator.open('login2');
    await navigator.open('otp', { myid: '9876543210' });
    // No entry has the path tabs here, so the new bar becomes the root and both login2 and otp are
    // dropped.
    await navigator.open('tabs');
    expect(paths()).toEqual(['tabs']);
    expect(made.filter((screen) => screen.path === 'tabs')).toHaveLength(1);
  });

  it('a tab path only selects its tab', async () => {
    const { navigator, paths, made } = setup();
    await navigator.open('tabs');
    // The bar is already on top, so popTo returns without moving the stack and only the selection
    // remains.
    await navigator.open('tabs/guru');
    expect(paths()).toEqual(['tabs']);
    expect(at(made, 0).selected).toEqual(['guru']);
  });

  it('the same path with the same parameter texts returns to that screen and closes those above', async () => {
    const { navigator, paths, made } = setup();
    await navigator.open('tabs');
    await navigator.open('marks', { mob: '1', asid: 7 });
    const marks = made[1];
    await navigator.open('marksobt', { mob: '1', asid: '7', mcid: 3 });
    // Matches the entry at index 1 although the keys come in another order and asid was first
    // given as a number: the comparison goes by key and by text. marksobt at index 2 is closed.
    await navigator.open('marks', { asid: '7', mob: '1' });
    expect(paths()).toEqual(['tabs', 'marks']);
    expect(made.filter((screen) => screen.path === 'marks')).toEqual([marks]);
  });

  // The number of keys is compared as well as their values, so even an extra key with an empty
  // text makes the parameters differ.
  it.each([
    ['other values', { mob: '1', asid: '8' }],
    ['a missing key', { mob: '1' }],
    ['an extra key', { mob: '1', asid: '7', x: '' }],
  ])('the same path with %s makes a new screen', async (_, params) => {
    const { navigator, paths } = setup();
    await navigator.open('tabs');
    await navigator.open('fees', { mob: '1', asid: '7' });
    await navigator.open('fees', params);
    expect(paths()).toEqual(['tabs', 'fees', 'fees']);
  });

  it('opening the same tile twice with back in between makes a new screen each time', async () => {
    const { navigator, made } = setup();
    await navigator.open('tabs');
    await navigator.open('attendance', { mob: '1', asid: '2' });
    // Going back removes the entry itself, which leaves no match for the second open to return to.
    expect(await navigator.back()).toBe(true);
    await navigator.open('attendance', { mob: '1', asid: '2' });
    const screens = made.filter((screen) => screen.path === 'attendance');
    expect(screens).toHaveLength(2);
    expect(screens[0]).not.toBe(screens[1]);
  });

  it('a path whose screen is not made changes nothing', async () => {
    const { navigator, paths } = setup((path) => path !== 'hostel');
    await navigator.open('tabs');
    await navigator.open('hostel', { mob: 1 });
    expect(paths()).toEqual(['tabs']);
  });

  it('hands every screen its parameters as texts and knows what lies beneath', async () => {
    const { navigator, made } = setup();
    await navigator.open('tabs');
    await navigator.open('ttday', { mob: 9876543210, asid: undefined, day: 'Thursday' });
    // asid is missing altogether rather than present as undefined, so toEqual sees just the two
    // texts.
    expect(at(made, 1).params).toEqual({ mob: '9876543210', day: 'Thursday' });
    // A screen has something beneath it when its index is above 0: the second screen is at 1, the
    // tab bar at 0.
    expect(navigator.hasBeneath(made[1] as unknown as HTMLElement)).toBe(true);
    expect(navigator.hasBeneath(made[0] as unknown as HTMLElement)).toBe(false);
  });

  it('runs calls in order even when they are made at once', async () => {
    const { navigator, paths } = setup();
    // None of the calls waits for the one before; the order comes from the Navigator's queue,
    // which starts a step when the previous one has settled.
    await Promise.all([navigator.open('tabs'), navigator.open('notices', { mob: '1' }), navigator.open('holiday', { mob: '1' })]);
    expect(paths()).toEqual(['tabs', 'notices', 'holiday']);
    // Three entries allow two pops. The third call finds one entry left and does nothing, so the
    // root stays.
    await Promise.all([navigator.back(), navigator.back(), navigator.back()]);
    expect(paths()).toEqual(['tabs']);
  });

  it('leaves every screen it drops before the view stack moves, and tells the one shown again', async () => {
    const { navigator, made, moved } = setup();
    await navigator.open('tabs');
    await navigator.open('attendance', { mob: '1' });
    await navigator.open('fees', { mob: '1' });
    await navigator.open('notices', { mob: '1' });
    const [tabs, attendance, fees, notices] = [at(made, 0), at(made, 1), at(made, 2), at(made, 3)];
    await navigator.back();
    expect(notices.told).toEqual(['left']);
    // fees is told it is shown because the pop uncovered it; being covered by notices earlier told
    // it nothing.
    expect(fees.told).toEqual(['shown']);
    await navigator.open('attendance', { mob: '1' });
    expect(fees.told).toEqual(['shown', 'left']);
    expect(attendance.told).toEqual(['shown']);
    await navigator.open('login2');
    expect(attendance.told).toEqual(['shown', 'left']);
    // The tab bar was covered but never uncovered, so leaving is the first thing it hears.
    expect(tabs.told).toEqual(['left']);
    // One value is from the pop and one from the popTo; the fake's setRoot records none.
    expect(moved).toEqual([true, true]);
  });
});

describe('Navigator.prefetch', () => {
  it('loads the screens one idle moment at a time, in order, past a failure, and makes none', async () => {
    vi.useFakeTimers();
    try {
      const loaded: string[] = [];
      let made = 0;
      const navigator = new Navigator(
        { setRoot: async () => undefined, push: async () => undefined, popTo: async () => undefined, pop: async () => undefined },
        async () => {
          made += 1;
          return undefined;
        },
        undefined,
        async (path) => {
          loaded.push(path);
          if (path === 'diary') throw new Error('offline');
        },
      );
      navigator.prefetch(['attendance', 'diary', 'notices']);
      // prefetch only schedules the first load, so nothing has run by the time it returns.
      expect(loaded).toEqual([]);
      // One timer step loads one screen. The next is scheduled after that load has settled, even
      // if it failed, which is how notices still follows diary.
      await vi.advanceTimersToNextTimerAsync();
      expect(loaded).toEqual(['attendance']);
      await vi.runAllTimersAsync();
      expect(loaded).toEqual(['attendance', 'diary', 'notices']);
      // Prefetching goes through the loader and never calls the factory.
      expect(made).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('loads nothing while a screen opens: from the tap until its push and its first reply are done', async () => {
    vi.useFakeTimers();
    try {
      const loaded: string[] = [];
      // A placeholder until push is called; the host then puts in the function that ends the push,
      // so the test decides when the screen has arrived.
      let pushed = () => undefined as void;
      let replied = (_: Fetched) => undefined as void;
      const reply = new Promise<Fetched>((resolve) => (replied = resolve));
      const navigator = new Navigator(
        {
          setRoot: async () => undefined,
          push: () => new Promise<void>((resolve) => (pushed = resolve)),
          popTo: async () => undefined,
          pop: async () => undefined,
        },
        async () => ({}) as HTMLElement,
        undefined,
        async (path) => void loaded.push(path),
        undefined,
        () => ({ endpoint: 'attendance.php', body: '{}', reply, abort: () => undefined }),
      );
      // Not awaited, because it cannot settle before pushed is called below.
      const opened = navigator.open('attendance', { mob: '1', asid: '2' });
      navigator.prefetch(['diary', 'notices']);
      await vi.runAllTimersAsync();
      expect(loaded).toEqual([]);
      pushed();
      await opened;
      await vi.runAllTimersAsync();
      // The push is done but the first reply is still out, and that alone keeps the prefetch
      // waiting.
      expect(loaded).toEqual([]);
      replied({ status: 200, body: [] } as unknown as Fetched);
      // A single step shows that the screens still load one at a time once the wait is over, and
      // not both together.
      await vi.advanceTimersToNextTimerAsync();
      expect(loaded).toEqual(['diary']);
      await vi.runAllTimersAsync();
      expect(loaded).toEqual(['diary', 'notices']);
    } finally {
      vi.useRealTimers();
    }
  });
});
