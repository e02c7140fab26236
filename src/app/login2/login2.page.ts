/*
 * Draws the sign-in form, posts the user type and mobile number, and opens the OTP screen with
 * that number. The form is painted first with a plain label where the select belongs; the select's
 * code is fetched after that paint, and selectReady swaps it in. Typing and choosing write to name
 * and type, and each render works out from them whether submit is enabled and which message shows.
 */
import { msg, str } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { Page, definePage } from '../shared/page';
import { header } from '../shared/header';
import { eventValue, lengthMessage } from '../shared/forms';
import { choice, formShell } from '../shared/form';
import { login } from '../data/session';
import { firstScreenReady } from '../core/first-screen';
import './login2.css';

// Registers the elements that the first paint needs. The select is not among them, as its code
// comes later through loadSelect.
for (const define of [item, list, input]) define();

/** Settles once the page has been painted with what it shows now. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The select's code, fetched once; a failed fetch is tried once more. */
const loadSelect = () => import('./user-type').catch(() => import('./user-type'));

export const USER_TYPES = ['Parents', 'Student'] as const;
/** The type's label; the server is sent the English value all the same. */
const userTypeLabel = (type: (typeof USER_TYPES)[number]) => (type === 'Parents' ? msg('Parents') : msg('Student'));
/**
 * Counted in characters as typed, spaces included: "98765 4321" is long enough, nine digits are
 * not.
 */
const MIN_LENGTH = 10;

export class Login2Page extends Page {
  static override properties = {
    ...Page.properties,
    type: { state: true },
    name: { state: true },
    isSubmitted: { state: true },
    selectReady: { state: true },
  };

  type = '';
  name = '';
  isSubmitted = false;
  /** Whether the user type select's code has arrived; until then its place shows its label. */
  selectReady = false;

  override firstUpdated(): void {
    super.firstUpdated();
    // Ready once the select stands too (or its code could not come): then the app may load the rest.
    void this.guard(afterPaint().then(loadSelect), firstScreenReady).then(() => {
      this.selectReady = true;
      // updateComplete is read after selectReady has changed, so it waits for the render that
      // contains the select, and afterPaint then waits until that is on the screen.
      void this.updateComplete.then(afterPaint).then(firstScreenReady);
    });
  }

  get valid(): boolean {
    return this.type !== '' && this.name.length >= MIN_LENGTH;
  }

  submitForm(): void {
    this.isSubmitted = true;
    // Copied before the request because the field can still be edited while it runs. The OTP
    // screen then gets the number that was posted, whatever the reply says.
    const mobile = this.name;
    void this.post(login, { mobile, type: this.type }).then(() => this.services.navigator.open('otp', { myid: mobile }));
  }

  override render() {
    // Stays null until the first submission and then follows the field at each render: "123" gives
    // the length message, an empty field the required one. Nothing here sets isSubmitted back.
    const message = this.isSubmitted
      ? lengthMessage(
          this.name,
          MIN_LENGTH,
          msg('Mobile number is required.'),
          msg(str`Mobile number must be at least ${MIN_LENGTH} characters long.`),
        )
      : null;
    return html`${header(this, msg('Login'))}
      <ion-content>
        <picture class="full-width-img">
          <source type="image/webp" srcset="assets/imgs/daro2.webp" />
          <img class="full-width-img" src="assets/imgs/daro2.jpg" alt="" width="780" height="312" />
        </picture>
        ${formShell({
          fields: html`<ion-list lines="full">
            <ion-item>
              ${
                this.selectReady
                  ? choice(
                      msg('User Type'),
                      this.type,
                      USER_TYPES.map((type) => [type, userTypeLabel(type)] as const),
                      (value) => (this.type = value),
                    )
                  : html`<div class="user-type-waiting"><span>${msg('User Type')}</span></div>`
              }
            </ion-item>
            <ion-item>
              <ion-input
                label=${msg('Mobile Number')}
                label-placement="floating"
                type="tel"
                autocomplete="tel"
                .value=${this.name}
                @ionInput=${(event: Event) => (this.name = eventValue(event))}
              ></ion-input>
            </ion-item>
          </ion-list>`,
          message,
          send: msg('Submit'),
          valid: this.valid,
          submit: () => this.submitForm(),
        })}
      </ion-content>`;
  }
}

definePage('app-login2', Login2Page);
