/*
 * Shows the one-time code form and turns a correct code into a signed-in session. Typing passes
 * through onInput, which keeps only digits in otp; submitting runs login, which posts the number
 * from the route with the code and acts on the reply. Code 1 signs in and then opens the tabs,
 * code 2 shows an alert, and other replies are ignored. The signingIn flag ties overlapping
 * submits together so that only the first success takes effect.
 */
import { msg, str } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import { eventValue } from '../../../shared/forms';
import { formShell } from '../../../shared/form';
import { isCode } from '../../../core/reply';
import { otp } from '../../../data/session';

for (const define of [item, input]) define();

/** The field's digits as one JSON number, or null when it is empty. */
export function otpNumber(digits: string): number | null {
  // Number of an empty string is 0, so without this check an untouched field would be sent as the
  // code 0.
  return digits === '' ? null : Number(digits);
}

export class OtpPage extends Page<'otp'> {
  static override properties = {
    ...Page.properties,
    otp: { state: true },
  };

  otp = '';
  /**
   * Not a reactive property, since nothing in the template depends on it.
   */
  private signingIn = false;

  get myID(): string | null {
    return this.param('myid');
  }

  login(): void {
    const mobile = this.myID;
    void this.post(otp, { mobile, otp: otpNumber(this.otp) }).then((reply) => {
      if (isCode(reply, 1)) {
        // Without a number there is nothing to sign in with, so even a success code stops here.
        if (mobile === null || this.signingIn) return;
        // From here the screen is on its way out: a later reply to a second tap is not shown.
        this.signingIn = true;
        const { auth, navigator } = this.services;
        // The tabs open only after the sign-in has finished, so a failed store write leaves the
        // user on this screen.
        void this.guard(auth.signIn(mobile)).then(() => void navigator.open('tabs'));
      } else if (this.signingIn) {
        return;
      } else if (isCode(reply, 2)) {
        void this.services.alert({ header: msg('Re-Try'), message: msg('Wrong OTP'), buttons: [msg('OK')] });
      }
    });
  }

  private onInput(event: Event): void {
    // The field is numeric: keep its digits only, so that they always read as one number.
    const digits = eventValue(event).replace(/\D+/g, '');
    const field = event.target as HTMLIonInputElement;
    // Typing a letter after 12 leaves otp at 12, so no new render would correct the field; it has
    // to be written directly.
    if (field.value !== digits) field.value = digits;
    this.otp = digits;
  }

  override render() {
    return html`${header(this, msg('OTP'), { back: false })}
      <ion-content class="ion-padding">
        ${formShell({
          fields: html`<p class="otp-note">${msg(str`Enter OTP sent to your mobile no. ${this.myID ?? ''}`)}</p>
            <ion-item>
              <ion-input
                label=${msg('OTP')}
                label-placement="floating"
                type="text"
                inputmode="numeric"
                autocomplete="one-time-code"
                .value=${this.otp}
                @ionInput=${(event: Event) => this.onInput(event)}
              ></ion-input>
            </ion-item>`,
          // One English word, a Hindi text of its own on each screen.
          send: msg('Submit', { id: 'otp-submit' }),
          submit: () => this.login(),
          more: html`<ion-button class="change-number" fill="clear" size="small" @click=${() => void this.services.navigator.back()}
            >${msg('Change number')}</ion-button
          >`,
        })}
      </ion-content>`;
  }
}

definePage('app-otp', OtpPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-otp': OtpPage;
  }
}
