/*
 * Takes a real page element in a browser document from English to Hindi and back. One
 * LanguageService with the page's own localisation serves the whole run, and after each choice
 * both the screen's text and the document's lang attribute are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit';
import { msg } from '@lit/localize';
import { Page, definePage } from '../shared/page';
import { LanguageService } from './language.service';
import { phoneLanguage } from '../platform/language';
import { FakeStore } from '../../test/fakes';

class TextsProbePage extends Page {
  override render() {
    return html`<p>${msg('OK')}</p>`;
  }
}
definePage('texts-probe', TextsProbePage);

const language = new LanguageService(new FakeStore(), phoneLanguage);

afterEach(async () => {
  // The localisation is configured once per page, so a language left on Hindi would carry over.
  await language.choose('en');
  document.body.replaceChildren();
});

describe('switching the language', () => {
  it('shows an open screen in Hindi at once, and the page says so for screen readers', async () => {
    await language.start();
    const screen = document.body.appendChild(new TextsProbePage());
    await screen.updateComplete;
    expect(screen.textContent).toBe('OK');
    expect(document.documentElement.lang).toBe('en');
    await language.choose('hi');
    // Lit renders asynchronously, so the new text may come after choose has settled.
    await expect.poll(() => screen.textContent).toBe('ठीक है');
    expect(document.documentElement.lang).toBe('hi');
    await language.choose('en');
    await expect.poll(() => screen.textContent).toBe('OK');
    expect(document.documentElement.lang).toBe('en');
  });
});
