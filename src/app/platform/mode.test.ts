/*
 * Checks which look chooseMode picks from a faked window, and that showMode writes that look to
 * the page. The fake defaults to an Android phone without touch, query or mode attribute, and a
 * case overrides only what it is about, so the expected look follows from those overrides.
 */
import { describe, expect, it } from 'vitest';
import { chooseMode, showMode } from './mode';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * This text names a Macintosh and no iPad, so only the touch answer tells the two apart: the same
 * agent gives ios with touch and md without.
 */
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

/** A window as far as the choice reads it. */
function win({ agent = ANDROID, search = '', touch = false, attribute = null as string | null } = {}) {
  const attributes = new Map<string, string>(attribute ? [['mode', attribute]] : []);
  const classes = new Set<string>();
  const root = {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    classList: { add: (name: string) => void classes.add(name) },
  };
  const window = {
    document: { documentElement: root },
    location: { search },
    navigator: { userAgent: agent },
    // Matches the exact query text that chooseMode asks. The same query worded otherwise, even
    // with a space after the colon, would get false here and turn the iPad case to md.
    matchMedia: (query: string) => ({ matches: query === '(any-pointer:coarse)' && touch }),
  } as unknown as Window;
  return { window, attributes, classes };
}

describe('the kit look chosen before the kit comes', () => {
  it.each([
    ['an Android phone', {}, 'md'],
    ['an iPhone', { agent: IPHONE }, 'ios'],
    ['an iPad that says it is a Mac, with touch', { agent: IPAD_DESKTOP, touch: true }, 'ios'],
    ['a Mac without touch', { agent: IPAD_DESKTOP }, 'md'],
    ['the page setting, over the phone', { agent: IPHONE, search: '?ionic:mode=md' }, 'md'],
    ['the page setting on Android', { search: '?x=1&ionic:mode=ios' }, 'ios'],
    ['a page setting that is no look', { agent: IPHONE, search: '?ionic:mode=dark' }, 'ios'],
    ["the page's own attribute", { attribute: 'ios' }, 'ios'],
  ])('%s', (_, given, expected) => {
    expect(chooseMode(win(given).window)).toBe(expected);
  });

  it('puts the look on the page as the kit does, for the kit to take up', () => {
    const page = win({ agent: IPHONE });
    expect(showMode(page.window)).toBe('ios');
    expect(page.attributes.get('mode')).toBe('ios');
    expect([...page.classes]).toEqual(['ios']);
  });
});
