import { msg } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import { eventValue } from '../../../shared/forms';
import { formShell } from '../../../shared/form';
import { compactJson } from '../../../core/reply';
import { addStudent } from '../../../data/session';

for (const define of [item, input]) define();

/** Links one more student to the signed-in number by the id the school issued. */
export class StuaddPage extends Page {
  /** The field's text; null until something has been typed. */
  stid: string | null = null;
  /** The last reply, as shown in the alert. */
  msg: unknown = undefined;
  private mob: Promise<string | undefined> = Promise.resolve(undefined);
  private leaving = false;

  protected override opened(): void {
    // A tap before the number is read waits for it rather than being lost.
    this.mob = this.services.auth.mobile();
  }

  async submitForm(): Promise<void> {
    const mobile = await this.guard(this.mob);
    const reply = await this.post(addStudent, { mobile, stid: this.stid });
    this.msg = reply;
    // A second tap's reply must not stack another alert once the screen has started to close.
    if (this.leaving) return;
    this.leaving = true;
    const { alert, navigator } = this.services;
    // The alert belongs to the app, not to this screen, so it stays over the tab bar.
    void alert({ header: msg('Message'), message: typeof reply === 'string' ? reply : compactJson(reply), buttons: [msg('OK')] });
    void navigator.open('tabs');
  }

  override render() {
    return html`${header(this, msg('Add New Student'))}
      <ion-content>
        ${formShell({
          fields: html`<ion-item>
            <ion-input
              label=${msg('Student ID')}
              label-placement="floating"
              type="text"
              .value=${this.stid ?? ''}
              @ionInput=${(event: Event) => (this.stid = eventValue(event))}
            ></ion-input>
          </ion-item>`,
          send: msg('Link Now'),
          submit: () => void this.submitForm(),
        })}
      </ion-content>`;
  }
}

definePage('app-stuadd', StuaddPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-stuadd': StuaddPage;
  }
}
