// A form with a multi-line text and one send button: the button is enabled exactly while the form
// is valid, and a submission (the button or the Enter key) goes out only then.
import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { eventValue } from './forms';
import { formShell } from './form';

for (const define of [item, textarea]) define();

export interface TextForm {
  /** Fields above the text, if any. */
  readonly fields?: TemplateResult;
  readonly label: string;
  readonly value: string;
  /** The one validation message under the text, or null. */
  readonly message: string | null;
  readonly input: (value: string) => void;
  readonly send: string;
  readonly valid: boolean;
  readonly submit: () => void;
}

export function textForm({ fields, label, value, message, input, send, valid, submit }: TextForm): TemplateResult {
  return formShell({
    fields: html`${fields ?? nothing}
      <ion-item lines="full">
        <ion-textarea
          label=${label}
          label-placement="floating"
          auto-grow
          rows="3"
          .value=${value}
          @ionInput=${(event: Event) => input(eventValue(event))}
        ></ion-textarea>
      </ion-item>`,
    message,
    send,
    valid,
    submit,
  });
}
