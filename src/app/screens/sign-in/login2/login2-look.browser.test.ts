// The plain login against the kit's own elements, in both looks (md, iOS) and both schemes: the
// header, the title, the list's items, the fields' labels and the block button measure, colour,
// type and shade alike.
import '@ionic/core/css/palettes/dark.system.css';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { html, render } from 'lit';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { Login2Page } from './login2.page';
import { fakeServices, mount, screenshot } from '../../../../test/fakes';

for (const define of [list, item, input, select]) define();

type Mode = 'md' | 'ios';
type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

let screen: Login2Page | undefined;
const kit = document.createElement('div');
afterEach(async () => {
  screen?.remove();
  render(html``, kit);
  kit.remove();
  document.documentElement.classList.replace('ios', 'md');
  await commands.colorScheme('light');
});

/** The kit's own header, list with a select and an input, and block button, in the given look. */
async function kitElements(mode: Mode): Promise<void> {
  kit.style.cssText =
    'position:fixed;inset:0;z-index:100;display:flex;flex-direction:column;background:var(--ion-background-color,#fff)';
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
  | 'text-transform';

/** The element's computed style under the keys, and its height unless `sized` is false. */
function look(element: Element | null | undefined, keys: readonly Style[], sized = true): Record<string, string | number> {
  if (!element) return { missing: 1 };
  const style = getComputedStyle(element);
  const shown = Object.fromEntries(keys.map((key) => [key, style.getPropertyValue(key)]));
  return sized ? { ...shown, height: Math.round(element.getBoundingClientRect().height) } : shown;
}

const shadow = (host: Element | null, selector: string) => host?.shadowRoot?.querySelector(selector);

describe('the plain login beside the kit', () => {
  it.each([
    ['md', 'light'],
    ['md', 'dark'],
    ['ios', 'light'],
    ['ios', 'dark'],
  ] as const)('%s, %s', async (mode, scheme) => {
    await commands.colorScheme(scheme);
    expect(matchMedia('(prefers-color-scheme: dark)').matches).toBe(scheme === 'dark');
    document.documentElement.classList.replace('md', mode);
    const services = fakeServices();
    screen = await mount(Login2Page, services);
    await screenshot(`login2-plain-${mode}-${scheme}`);
    await kitElements(mode);
    const [selectItem, inputItem] = kit.querySelectorAll('ion-item');
    const labels = screen.querySelectorAll('.field-label');
    const items = screen.querySelectorAll('.plain-item');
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
    const plain = Object.fromEntries(parts.map(([name, element, , keys, sized]) => [name, look(element, keys, sized)]));
    const kitLook = Object.fromEntries(parts.map(([name, , element, keys, sized]) => [name, look(element, keys, sized)]));
    await screenshot(`login2-kit-${mode}-${scheme}`);
    // every part was found on both sides, and the look is the one asked for
    expect(JSON.stringify([plain, kitLook])).not.toContain('missing');
    expect(kitLook.title?.['font-size']).toBe(mode === 'ios' ? '17px' : '20px');
    expect(plain).toEqual(kitLook);
  });
});
