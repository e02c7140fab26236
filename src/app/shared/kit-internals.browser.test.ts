// The kit's private parts that the app relies on, one test each: when the kit changes one of them,
// its test here fails. Run this file first on a kit update.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mdTransitionAnimation, popoverController } from '@ionic/core/components';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { html, render } from 'lit';
import {
  clickOn,
  focusSelect,
  SELECT_POPOVER_CLASS,
  selectPopoverList,
  selectPopoverOption,
  selectPopoverOptionAt,
  showSelectOpen,
  transitionOptions,
  undrawnKitElement,
} from './kit-internals';

// The select is drawn from markup, and a tag gets its shadow root only once its element is
// defined, so all four are defined before a test runs.
for (const define of [defineSelect, defineSelectOption, definePopover, defineSelectPopover]) define();

/**
 * The method is optional in the type: on an element without it the `?.()` gives undefined and the
 * await simply goes on.
 */
type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

const box = document.createElement('div');
afterEach(async () => {
  // The popover stands outside the box, so emptying the box would leave it open over the next
  // test. With none open, `getTop` gives undefined and nothing is dismissed.
  await popoverController.getTop().then((top) => top?.dismiss());
  render(html``, box);
  box.remove();
});

async function select(): Promise<HTMLIonSelectElement> {
  // A fixed place and width give the field a steady rectangle to measure a popover against, clear
  // of the window's edges.
  box.style.cssText = 'position:fixed;left:40px;top:300px;width:200px';
  document.body.append(box);
  render(
    html`<ion-select label="Class" interface="popover"><ion-select-option value="1">1</ion-select-option></ion-select>`,
    box,
  );
  const field = box.querySelector('ion-select')!;
  // The tests look into the field's shadow root at once, so the field is handed out only after its
  // first drawing.
  await (field as Ready).componentOnReady?.();
  return field;
}

describe("the kit's private parts", () => {
  it('a popover opened with the click of clickOn(field) stands over the field, as wide as it', async () => {
    const field = await select();
    const content = document.createElement('div');
    content.textContent = 'rows';
    // The click is never dispatched; it only carries the field in its detail as `ionShadowTarget`.
    // With `cover` the popover takes its width from that same field, so a kit that ignored the
    // detail would miss both place and width.
    const overlay = await popoverController.create({
      component: content,
      event: clickOn(field),
      size: 'cover',
      alignment: 'center',
    });
    await overlay.present();
    const shown = overlay.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
    const under = field.getBoundingClientRect();
    // Rounded to whole pixels, so that a fraction from the layout does not count as a difference.
    expect([Math.round(shown.left), Math.round(shown.width)]).toEqual([Math.round(under.left), Math.round(under.width)]);
  });

  it("the select popover draws options of the select's own shape, under its classes, in a list of its own", async () => {
    const picked = vi.fn();
    // Both options share one handler, so its argument alone tells which was picked.
    const options = [
      selectPopoverOption('Parents', 'Parents', false, picked),
      selectPopoverOption('Student', 'Student', true, picked),
    ];
    const overlay = await popoverController.create({
      component: 'ion-select-popover',
      componentProps: { multiple: false, value: 'Student', options },
      cssClass: SELECT_POPOVER_CLASS,
    });
    await overlay.present();
    const popover = overlay.querySelector<Ready>('ion-select-popover')!;
    // The options are drawn by the inner element, after the overlay is there; the queries below
    // need them.
    await popover.componentOnReady?.();
    expect(overlay.classList.contains(SELECT_POPOVER_CLASS)).toBe(true);
    expect(selectPopoverList(popover)).not.toBeNull();
    // Index 1 becomes `:nth-of-type(2)`, the second option, hence "Student".
    const second = selectPopoverOptionAt(overlay, 1)!;
    expect(second.textContent?.trim()).toBe('Student');
    expect(second.querySelector('ion-radio')).not.toBeNull();
    // "Student" is the checked one, so a click on index 0 is a real change and must hand "Parents"
    // to the handler.
    selectPopoverOptionAt(overlay, 0)!.querySelector<HTMLElement>('ion-radio')!.click();
    await vi.waitFor(() => expect(picked).toHaveBeenCalledWith('Parents'));
  });

  it("the select's private open state gives it the kit's open look and aria-expanded", async () => {
    const field = await select();
    // Setting the property only asks for a redraw; class and attribute follow later, hence the
    // waiting. Both directions are tried, so a look that stays on fails too.
    showSelectOpen(field, true);
    await vi.waitFor(() => expect(field.classList.contains('select-expanded')).toBe(true));
    expect(field.shadowRoot!.querySelector('button')!.getAttribute('aria-expanded')).toBe('true');
    showSelectOpen(field, false);
    await vi.waitFor(() => expect(field.classList.contains('select-expanded')).toBe(false));
  });

  it('the select takes the focus on the button in its shadow root', async () => {
    const field = await select();
    focusSelect(field);
    // The document names the host for a focus inside a shadow root; only the shadow root's own
    // `activeElement` tells that the button has it.
    expect(document.activeElement).toBe(field);
    expect(field.shadowRoot!.activeElement?.localName).toBe('button');
  });

  it('a kit element marks itself drawn with the class hydrated', async () => {
    const button = document.createElement('ion-button') as Ready;
    // Not yet in the document, the button has never been drawn, so it has no `hydrated` class.
    expect(undrawnKitElement(button)).toBe(true);
    document.body.append(button);
    await button.componentOnReady?.();
    await vi.waitFor(() => expect(undrawnKitElement(button)).toBe(false));
    // It was put in the body and not in the box, so the shared cleanup would not remove it.
    button.remove();
  });

  it('the page transition animates the screen the private options name', () => {
    const transition = mdTransitionAnimation;
    const place = document.createElement('div');
    const screen = document.createElement('div');
    screen.className = 'ion-page';
    render(
      html`<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>A screen</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
      screen,
    );
    place.append(screen);
    document.body.append(place);
    // The animation is built but not played: the test asks only which elements it would move.
    const animation = transition(place, transitionOptions(place, screen));
    // Gathers the elements of an animation and of its children at every depth, since the screen
    // may sit on a child: a parent with none and a child holding the screen give a list with the
    // screen.
    const animated = (each: { elements: HTMLElement[]; childAnimations: unknown[] }): HTMLElement[] => [
      ...each.elements,
      ...(each.childAnimations as (typeof each)[]).flatMap(animated),
    ];
    expect(animated(animation as never)).toContain(screen);
    animation.destroy();
    place.remove();
  });
});
