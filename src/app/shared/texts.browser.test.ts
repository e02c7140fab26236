// Button texts show as written in the kit's Material mode, which would set them in capitals.
import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { presentAlert } from './overlays';
import { settle } from '../../test/fakes';

// An element left undefined would have no shadow root, and the loop over its inner parts would
// then check nothing.
for (const define of [segment, segmentButton, backButton, tabBar, tabButton, label]) define();

const box = document.createElement('div');

// The box is emptied through lit, which remembers what it last rendered there, so the next test
// can render into it again. Alerts stand outside the box and are dismissed one by one.
afterEach(async () => {
  render(html``, box);
  box.remove();
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
});

/** The case the text is drawn in: the element's own, down to where the text sits. */
const transform = (element: Element) => getComputedStyle(element).textTransform;

describe('texts as written in Material mode', () => {
  // The tests below depend on this: without the Material styles nothing would set capitals, and
  // they would pass without proving anything.
  it('the kit draws this page in Material mode', () => {
    expect(document.documentElement.classList.contains('md')).toBe(true);
  });

  it.each([
    ['a solid button', html`<ion-button>Add Student</ion-button>`, 'ion-button'],
    ['a block button', html`<ion-button expand="block" type="submit">Submit</ion-button>`, 'ion-button'],
    ['a clear button', html`<ion-button fill="clear">Change number</ion-button>`, 'ion-button'],
    ['a small outline button', html`<ion-button size="small" fill="outline">Selected</ion-button>`, 'ion-button'],
    [
      'a segment button',
      html`<ion-segment value="a"><ion-segment-button value="a"><ion-label>My Stop</ion-label></ion-segment-button></ion-segment>`,
      'ion-segment-button',
    ],
    ['a back button', html`<ion-back-button text="Back" default-href="/"></ion-back-button>`, 'ion-back-button'],
    [
      'a tab label',
      html`<ion-tab-bar><ion-tab-button tab="tab1"><ion-label>Home</ion-label></ion-tab-button></ion-tab-bar>`,
      'ion-tab-button',
    ],
  ])('%s', async (_name, template, selector) => {
    // Computed styles are empty for an element outside the document, so the box has to be attached
    // before anything is read.
    document.body.append(box);
    render(template, box);
    await settle();
    const host = box.querySelector(selector)!;
    expect(transform(host)).toBe('none');
    // The host's own value is not enough, since a part inside the shadow root can set another one
    // for the text it holds.
    for (const inner of host.shadowRoot?.querySelectorAll('button, a, span, .button-inner') ?? [])
      expect(transform(inner)).toBe('none');
    // A label placed in a slot inherits from the shadow element around that slot, not straight
    // from the host, so it is looked at separately.
    for (const text of host.querySelectorAll('*')) expect(transform(text)).toBe('none');
  });

  it('an alert button', async () => {
    await presentAlert({ header: 'Student', message: 'Linked.', buttons: ['Ok', 'Add Student'] });
    const buttons = [...document.querySelectorAll('ion-alert .alert-button')];
    // textContent gives the text as written, whatever case it is drawn in, so this checks only the
    // wording and that both buttons are there. Without it, an empty list would let the loop below
    // pass; the loop checks the case.
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Ok', 'Add Student']);
    for (const button of buttons) {
      expect(transform(button)).toBe('none');
      expect(transform(button.querySelector('.alert-button-inner')!)).toBe('none');
    }
  });
});
