// The plain login against the kit's own elements, in both looks (md, iOS) and both schemes: the
// header, the title, the list's items, the fields' labels and the block button measure, colour,
// type and shade alike; and so do the plain user type choices and the kit's select popover.
import '@ionic/core/css/palettes/dark.system.css';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { html, render } from 'lit';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { Login2Page, USER_TYPES } from './login2.page';
import { openPlainChoices } from './plain-choices';
import { openChoices } from './user-type';
import { fakeServices, mount, screenshot } from '../../../../test/fakes';

// `kitElements` draws these for the comparison. An element that is not defined has no shadow root,
// and the parts looked up inside it would come out as missing.
for (const define of [list, item, input, select]) define();

type Mode = 'md' | 'ios';
/**
 * `componentOnReady` is optional because the search in `kitElements` takes in every element, plain
 * ones too.
 */
type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

let screen: Login2Page | undefined;
/**
 * One container is used for all rows; rendering an empty template into it clears the last row's
 * elements while lit keeps track of what it drew there.
 */
const kit = document.createElement('div');
// The look and scheme are set on the whole page, so they have to be put back: the tests switch
// with `replace('md', mode)`, which does nothing unless `md` is there. For an md row the `replace`
// here finds no `ios` and changes nothing.
afterEach(async () => {
  screen?.remove();
  render(html``, kit);
  kit.remove();
  document.documentElement.classList.replace('ios', 'md');
  document.documentElement.removeAttribute('mode');
  await commands.colorScheme('light');
});

/** The kit's own header, list with a select and an input, and block button, in the given look. */
async function kitElements(mode: Mode): Promise<void> {
  // The container covers the whole window above the login, so the kit's screenshot shows the kit
  // alone while the login stays in the document to be measured.
  kit.style.cssText =
    'position:fixed;inset:0;z-index:100;display:flex;flex-direction:column;background:var(--ion-background-color,#fff)';
  // Each element names its own `mode`, so it takes the look asked for without relying on the
  // page's.
  render(
    html`<ion-header mode=${mode}>
        <ion-toolbar mode=${mode} color="primary"><ion-title>Login</ion-title></ion-toolbar>
      </ion-header>
      <ion-list mode=${mode}>
        <ion-item mode=${mode}><ion-select mode=${mode} label="User Type" label-placement="floating"></ion-select></ion-item>
        <ion-item mode=${mode}><ion-input mode=${mode} label="Mobile Number" label-placement="floating"></ion-input></ion-item>
      </ion-list>
      <ion-button mode=${mode} expand="block">Submit</ion-button>`,
    kit,
  );
  document.body.append(kit);
  // The kit's elements draw themselves some time after they are added. Measured sooner, their
  // shadow roots could still be empty; elements without `componentOnReady` count as ready.
  await Promise.all([...kit.querySelectorAll<Ready>('*')].map((element) => element.componentOnReady?.() ?? Promise.resolve()));
}

/** The computed properties compared. */
type Style =
  | 'font-size'
  | 'font-weight'
  | 'font-family'
  | 'letter-spacing'
  | 'color'
  | 'background-color'
  | 'box-shadow'
  | 'border-radius'
  | 'text-transform'
  | 'padding-top'
  | 'border-bottom-color';

/** The element's computed style under the keys, and its height unless `sized` is false. */
function look(element: Element | null | undefined, keys: readonly Style[], sized = true): Record<string, string | number> {
  // A marker instead of an error, because two absent parts would otherwise compare as equal. The
  // tests search the results for this word before they compare them.
  if (!element) return { missing: 1 };
  const style = getComputedStyle(element);
  const shown = Object.fromEntries(keys.map((key) => [key, style.getPropertyValue(key)]));
  // Whole pixels, so that 55.8 and 56.2 both count as 56 and a fraction from the layout does not
  // fail the test.
  return sized ? { ...shown, height: Math.round(element.getBoundingClientRect().height) } : shown;
}

/**
 * Gives null or undefined when the host is absent, has no shadow root or holds no match; `look`
 * and `placeOf` turn each of these into the `missing` marker.
 */
const shadow = (host: Element | null, selector: string) => host?.shadowRoot?.querySelector(selector);

/** Both looks in both schemes. */
const LOOKS = [
  ['md', 'light'],
  ['md', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
] as const;

describe('the plain login beside the kit', () => {
  it.each(LOOKS)('%s, %s', async (mode, scheme) => {
    await commands.colorScheme(scheme);
    // Makes sure the browser really switched: if it had not, a dark row would compare two light
    // looks and pass.
    expect(matchMedia('(prefers-color-scheme: dark)').matches).toBe(scheme === 'dark');
    document.documentElement.classList.replace('md', mode);
    const services = fakeServices();
    screen = await mount(Login2Page, services);
    // Taken before `kitElements` runs, as its container would cover the login.
    await screenshot(`login2-plain-${mode}-${scheme}`);
    await kitElements(mode);
    const [selectItem, inputItem] = kit.querySelectorAll('ion-item');
    const labels = screen.querySelectorAll('.field-label');
    const items = screen.querySelectorAll('.plain-item');
    // The input's label may be in its shadow root or among its own children, so the `label` part
    // below tries one and then the other.
    const kitInput = kit.querySelector('ion-input');
    const text: Style[] = ['font-size', 'color', 'font-family'];
    const button: Style[] = [
      'font-size',
      'font-weight',
      'letter-spacing',
      'color',
      'background-color',
      'box-shadow',
      'border-radius',
      'text-transform',
    ];
    // each part: the plain element, the kit's, what is compared, and whether the height is
    const parts: ReadonlyArray<readonly [string, Element | null | undefined, Element | null | undefined, Style[], boolean]> = [
      ['header', screen.querySelector('.plain-header'), kit.querySelector('ion-header'), ['box-shadow'], true],
      [
        'toolbar',
        screen.querySelector('.plain-toolbar'),
        shadow(kit.querySelector('ion-toolbar'), '.toolbar-background'),
        ['background-color'],
        true,
      ],
      ['toolbar text', screen.querySelector('.plain-toolbar'), kit.querySelector('ion-toolbar'), ['color'], false],
      [
        'title',
        screen.querySelector('.plain-title'),
        shadow(kit.querySelector('ion-title'), '.toolbar-title'),
        ['font-size', 'font-weight', 'font-family', 'letter-spacing'],
        false,
      ],
      ['choice item', items[0], shadow(selectItem!, '.item-native'), ['background-color'], true],
      ['choice label', labels[0], shadow(kit.querySelector('ion-select'), '.label-text'), text, false],
      ['item', items[1], shadow(inputItem!, '.item-native'), ['background-color'], true],
      ['label', labels[1], shadow(kitInput, '.label-text') ?? kitInput?.querySelector('.label-text'), text, false],
      [
        'button',
        screen.querySelector('button[type=submit]'),
        shadow(kit.querySelector('ion-button'), '.button-native'),
        button,
        true,
      ],
    ];
    // Both maps walk the same `parts`, one taking the login's element and the other the kit's. The
    // names and properties are therefore the same on both sides, and a failed comparison names the
    // part and the property that differ.
    const plain = Object.fromEntries(parts.map(([name, element, , keys, sized]) => [name, look(element, keys, sized)]));
    const kitLook = Object.fromEntries(parts.map(([name, , element, keys, sized]) => [name, look(element, keys, sized)]));
    await screenshot(`login2-kit-${mode}-${scheme}`);
    // every part was found on both sides, and the look is the one asked for
    expect(JSON.stringify([plain, kitLook])).not.toContain('missing');
    // The comparison alone would pass if both sides had fallen back to the same wrong look. The
    // title's size tells them apart: 17px in iOS, 20px in md.
    expect(kitLook.title?.['font-size']).toBe(mode === 'ios' ? '17px' : '20px');
    expect(plain).toEqual(kitLook);
  });
});

/** The element's place on the page, in whole pixels. */
const placeOf = (element: Element | null | undefined) => {
  // The same marker as in `look`, so the search for `missing` covers places too.
  if (!element) return { missing: 1 };
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
};

describe("the plain user type choices beside the kit's select popover", () => {
  it.each(LOOKS)('%s, %s', async (mode, scheme) => {
    await commands.colorScheme(scheme);
    document.documentElement.classList.replace('md', mode);
    // the kit's overlays take their look from the closest element that names one
    document.documentElement.setAttribute('mode', mode);
    screen = await mount(Login2Page, fakeServices());
    const field = screen.querySelector<HTMLElement>('.choice-field')!;
    const choices = USER_TYPES.map((type) => [type, type] as const);
    const panel: Style[] = ['background-color', 'box-shadow', 'border-radius'];
    const option: Style[] = ['background-color', 'color', 'font-size', 'font-family'];

    // Opened directly, without a tap on the field, so the login's own handling takes no part. The
    // callbacks do nothing, as no option is chosen here; Student is passed as the chosen type so
    // that one option carries the mark.
    const plain = openPlainChoices(field, 'User Type', 'Student', choices, { choose: () => undefined, closed: () => undefined });
    const plainOptions = [...document.querySelectorAll('.plain-choice')];
    const mark = document.querySelector('.plain-choice[aria-checked=true] .plain-choice-mark');
    // `plainLook` and `kitLook` must keep the same keys, since they are compared whole. Of the
    // labels only the left edge is taken. The mark is compared in iOS alone; in md it is null on
    // both sides.
    const plainLook = {
      panel: {
        ...look(document.querySelector('.plain-choices-panel'), panel, false),
        ...placeOf(document.querySelector('.plain-choices-panel')),
      },
      list: look(document.querySelector('.plain-choices-list'), ['background-color', 'padding-top'], false),
      options: plainOptions.map((each) => look(each, option)),
      labels: plainOptions.map((each) => placeOf(each.querySelector('.plain-choice-label')).x),
      mark: mode === 'ios' ? { ...placeOf(mark), color: mark ? getComputedStyle(mark, '::after').borderBottomColor : '' } : null,
    };
    await screenshot(`login2-choices-plain-${mode}-${scheme}`);
    // Removed before the kit's popover opens, so that the two are never on the page together and
    // the next screenshot shows only the kit's.
    plain.remove();

    // The popover is measured only after `presented` has been called; before that it may be absent
    // or still moving into place.
    let presented!: () => void;
    const shown = new Promise<void>((resolve) => (presented = resolve));
    // The promise is kept and not awaited here, because the popover has to stay open while it is
    // measured. `focused` counts from zero, so 1 is the second option.
    const closed = openChoices(field, 'User Type', 'Student', choices, () => undefined, {
      focused: 1,
      presented,
      abandoned: () => false,
    });
    await shown;
    const popover = document.querySelector('ion-popover')!;
    const content = shadow(popover, '.popover-content');
    const items = [...popover.querySelectorAll('ion-item')];
    const icon = shadow(popover.querySelector('ion-radio[aria-checked=true]'), '.radio-icon');
    // The kit keeps these parts in shadow roots: the panel in the popover's, each option's surface
    // in its item's, the label and the mark in the radio's. The iOS mark takes its colour from a
    // bottom border on both sides, the plain one's on `::after` and the kit's on `.radio-inner`.
    const kitLook = {
      panel: { ...look(content, panel, false), ...placeOf(content) },
      list: look(popover.querySelector('ion-list'), ['background-color', 'padding-top'], false),
      options: items.map((each) => look(shadow(each, '.item-native'), option)),
      labels: items.map((each) => placeOf(shadow(each.querySelector('ion-radio'), '.label-text-wrapper')).x),
      mark:
        mode === 'ios'
          ? {
              ...placeOf(icon),
              color: getComputedStyle(shadow(popover.querySelector('ion-radio[aria-checked=true]'), '.radio-inner')!)
                .borderBottomColor,
            }
          : null,
    };
    await screenshot(`login2-choices-kit-${mode}-${scheme}`);
    // Closed before the checks, so that a failed comparison does not leave the popover open for
    // the next row.
    await (popover as HTMLIonPopoverElement).dismiss();
    await closed;
    expect(JSON.stringify([plainLook, kitLook])).not.toContain('missing');
    // The panel's position and size are part of this, so the kit's popover must open exactly where
    // the plain choices stood, to the pixel. A difference would be seen as a jump when one takes
    // the other's place.
    expect(plainLook).toEqual(kitLook);
  });
});
