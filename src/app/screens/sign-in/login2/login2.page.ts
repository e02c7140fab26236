import { msg, str } from '@lit/localize';
import { html, nothing, type PropertyValues } from 'lit';
import { Page, definePage } from '../../../shared/page';
import { lengthMessage } from '../../../shared/forms';
import { formShell, type Choice } from '../../../shared/form';
import { login } from '../../../data/session';
import { firstScreenReady } from '../../../core/first-screen';
import { afterPaint } from '../../../core/schedule';
import { announce } from '../../../shared/announce';
import { openPlainChoices, type PlainChoices } from './plain-choices';
import './login2.css';

/** Settles once the page has been painted with what it shows now. */

type ChoiceCode = typeof import('./user-type');
/** The choice's code, fetched once, when the user first reaches for the field; a failed fetch is tried again then. */
let choiceCode: Promise<ChoiceCode> | undefined;
/** The choice's code once it has come. */
let choiceIn: ChoiceCode | undefined;
const loadChoice = () =>
  (choiceCode ??= import('./user-type').then(
    (code) => (choiceIn = code),
    (failure: unknown) => {
      choiceCode = undefined;
      throw failure;
    },
  ));

export const USER_TYPES = ['Parents', 'Student'] as const;
/** The type's label; the server is sent the English value all the same. */
const userTypeLabel = (type: (typeof USER_TYPES)[number]) => (type === 'Parents' ? msg('Parents') : msg('Student'));
const MIN_LENGTH = 10;

export const sessionEndedText = () => msg('Your session has ended. Please sign in again.');

/** The picture has come (or failed): the login shows all it shows. */
const pictureIn = (img: HTMLImageElement | null) =>
  !img || img.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      });

/**
 * The sign-in screen, the first screen of a first visit. It is drawn with plain elements in the
 * kit's look (as the record rows are), so that it shows without the kit's code; the user type's
 * choices open in the kit's own select popover, whose code comes when the user reaches for the
 * field.
 */
export class Login2Page extends Page {
  override readonly withoutKit = true;

  static override properties = {
    ...Page.properties,
    type: { state: true },
    name: { state: true },
    isSubmitted: { state: true },
    choosing: { state: true },
    ended: { state: true },
  };

  type = '';
  name = '';
  isSubmitted = false;
  /** While the user type's choices are open. */
  choosing = false;
  /** The plain choices while they are open. */
  private plain: PlainChoices | undefined;
  /** Whether the line saying that the server ended the session shows: until the next submission. */
  ended = false;

  protected override opened(): void {
    // Signed out by the school server, not by Logout: the user is told why the login shows.
    this.ended = this.services.auth.endedByServer;
    if (this.ended) announce(sessionEndedText());
  }

  /** What the page's own copy of the login (index.html) was given before this screen came. */
  private fromCopy:
    | { focused: boolean; start: number | null; end: number | null; direction: 'forward' | 'backward' | 'none'; asked: boolean }
    | undefined;

  override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (this.hasUpdated) return;
    // Taken just before the first drawing, in the same task as the focus (firstUpdated), so the
    // value shows in it and no key falls between the two.
    const copy = document.querySelector('first-login');
    const input = copy?.querySelector('input');
    if (copy && input) {
      const tapped = copy.querySelector('.choice-field[data-asked]');
      this.name = input.value;
      this.fromCopy = {
        focused: document.activeElement === input,
        start: input.selectionStart,
        end: input.selectionEnd,
        direction: input.selectionDirection ?? 'none',
        // tapped, and not left for the number since
        asked: tapped !== null && document.activeElement === tapped,
      };
    }
  }

  override firstUpdated(): void {
    super.firstUpdated();
    const taken = this.fromCopy;
    this.fromCopy = undefined;
    if (taken?.focused) {
      const input = this.querySelector('input')!;
      // Focused as the copy was: the label takes its focused colour at once, with no fade.
      const fading = [input, input.previousElementSibling as HTMLElement];
      for (const element of fading) element.style.transition = 'none';
      input.focus({ preventScroll: true });
      input.setSelectionRange(taken.start, taken.end, taken.direction);
      for (const element of fading) {
        void getComputedStyle(element).color;
        element.style.transition = '';
      }
    } else if (taken?.asked) {
      // The user type was tapped before the app came: its choices open now, once.
      const field = this.querySelector<HTMLElement>('.choice-field')!;
      field.focus({ preventScroll: true });
      void this.openChoice(field);
    }
    // Ready once painted with its picture: then the app may load what the login does not show.
    void this.guard(afterPaint().then(() => pictureIn(this.querySelector('img')))).then(firstScreenReady);
  }

  get valid(): boolean {
    return this.type !== '' && this.name.length >= MIN_LENGTH;
  }

  submitForm(): void {
    this.isSubmitted = true;
    this.ended = false;
    const mobile = this.name;
    void this.post(login, { mobile, type: this.type }).then(() => this.services.navigator.open('otp', { myid: mobile }));
  }

  /**
   * Opens the user type's choices under the field, as the kit's select does: the kit's popover once
   * its code is in, else at once the plain choices in its look, which it replaces when it comes.
   */
  private async openChoice(field: HTMLElement): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    const label = msg('User Type');
    const choices = USER_TYPES.map((type): Choice => [type, userTypeLabel(type)]);
    const change = (value: string) => (this.type = value);
    try {
      if (!choiceIn) await this.openPlain(field, label, choices, change);
      else await (await this.guard(loadChoice())).openChoices(field, label, this.type, choices, change);
    } catch {
      // The kit's popover could not open: the field stays as it is, for another tap.
    } finally {
      this.choosing = false;
    }
  }

  /** The plain choices until the kit's code comes (they stay if it never does); settles once closed. */
  private openPlain(
    field: HTMLElement,
    label: string,
    choices: readonly Choice[],
    change: (value: string) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let handedOver = false;
      /** Closed by the back key while the kit's popover was on its way: it never shows, or closes as it comes. */
      let abandoned = false;
      const plain = openPlainChoices(field, label, this.type, choices, {
        choose: (value) => {
          if (value !== this.type) change(value);
        },
        closed: () => {
          abandoned = handedOver;
          field.focus();
          resolve();
        },
      });
      this.plain = plain;
      void this.guard(loadChoice().then(async (code) => (await plain.unpressed(), code))).then((code) => {
        if (!plain.open()) return;
        handedOver = true;
        const focused = plain.focused();
        plain.handOver();
        const presented = (dismiss: () => void) => {
          plain.remove();
          if (abandoned) dismiss();
        };
        code
          .openChoices(field, label, this.type, choices, change, { focused, presented, abandoned: () => abandoned })
          .then(resolve, reject)
          .finally(() => plain.remove());
      });
    });
  }

  protected override left(): void {
    // Left with the choices open: they go with the screen.
    this.plain?.remove();
  }

  override render() {
    const message = this.isSubmitted
      ? lengthMessage(
          this.name,
          MIN_LENGTH,
          msg('Mobile number is required.'),
          msg(str`Mobile number must be at least ${MIN_LENGTH} characters long.`),
        )
      : null;
    const label = msg('User Type');
    const chosen = USER_TYPES.find((type) => type === this.type);
    const chosenText = chosen === undefined ? '' : userTypeLabel(chosen);
    return html`<header class="plain-header">
        <div class="plain-toolbar">
          <h1 class="plain-title"><span class="title-text">${msg('Login')}</span></h1>
        </div>
      </header>
      <div class="plain-content" role="main" tabindex="0">
        <picture class="full-width-img">
          <source type="image/webp" srcset="assets/imgs/daro2.webp" />
          <img class="full-width-img" src="assets/imgs/daro2.jpg" alt="" width="780" height="312" />
        </picture>
        ${this.ended ? html`<p class="session-ended">${sessionEndedText()}</p>` : nothing}
        ${formShell({
          fields: html`<div class="plain-list">
            <div class="plain-item">
              <button
                type="button"
                class="plain-field choice-field ${chosenText || this.choosing ? 'floating' : ''} ${this.choosing ? 'open' : ''}"
                aria-label=${chosenText ? `${label}, ${chosenText}` : label}
                aria-haspopup="dialog"
                aria-expanded=${this.choosing ? 'true' : 'false'}
                @pointerdown=${() => void loadChoice().catch(() => undefined)}
                @focus=${() => void loadChoice().catch(() => undefined)}
                @click=${(event: Event) => void this.openChoice(event.currentTarget as HTMLElement)}
              >
                <span class="field-label">${label}</span>
                <span class="choice-text">${chosenText || nothing}</span>
                <svg class="choice-icon" viewBox="0 0 512 512" aria-hidden="true">
                  <path class="choice-icon-md" d="m64 144 192 224 192-224z" />
                  <path class="choice-icon-ios" d="m136 208 120-104 120 104M136 304l120 104 120-104" />
                </svg>
              </button>
            </div>
            <div class="plain-item">
              <label class="plain-field ${this.name ? 'floating' : ''}">
                <span class="field-label">${msg('Mobile Number')}</span>
                <input
                  type="tel"
                  autocomplete="tel"
                  .value=${this.name}
                  @input=${(event: Event) => (this.name = (event.target as HTMLInputElement).value)}
                />
              </label>
            </div>
          </div>`,
          message,
          // One English word, a Hindi text of its own on each screen.
          send: msg('Submit', { id: 'login-submit' }),
          valid: this.valid,
          submit: () => this.submitForm(),
          plain: true,
        })}
      </div>`;
  }
}

definePage('app-login2', Login2Page);

declare global {
  interface HTMLElementTagNameMap {
    'app-login2': Login2Page;
  }
}
