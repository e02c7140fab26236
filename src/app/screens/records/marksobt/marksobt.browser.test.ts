/*
 * Checks that the marks screen forms its title from the mcat param alone, since no test here gives
 * a reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MarksobtPage } from './marksobt.page';
import { fakeServices, mount } from '../../../../test/fakes';

let screen: MarksobtPage;

afterEach(() => screen?.remove());

describe('MarksobtPage title', () => {
  // Outer spaces must be kept, and markup in a name must appear as its literal characters rather
  // than become elements.
  it.each([
    ['Unit Test 1', 'Marks Obtained in Unit Test 1'],
    ['  Term 1 / Practicals; Oral  ', 'Marks Obtained in   Term 1 / Practicals; Oral  '],
    ['<b>Half</b> & Final', 'Marks Obtained in <b>Half</b> & Final'],
  ])('category %j gives %j at once, before any reply', async (mcat, title) => {
    screen = await mount(MarksobtPage, fakeServices(), { mob: '9876543210', asid: '17', mcid: '3', mcat });
    expect(screen.querySelector('ion-title')?.textContent).toBe(title);
  });
});
