// The templates of the forms: the shell of every form (no browser validation, the fields, at most
// one validation message, a full-width send button; Enter in a field submits as the button does),
// and a single-choice select. Templates only: a screen defines the kit's elements itself, when it
// wants their code (the login screen draws plain ones and needs none for its first paint).
import { html, nothing, type TemplateResult } from 'lit';
import { msg } from '@lit/localize';
import { eventValue } from './forms';

export interface FormShell {
  readonly fields: TemplateResult;
  /** The one validation message under the fields, or null. */
  readonly message?: string | null;
  /** The send button's text. */
  readonly send: string;
  /** When given, the button is enabled, and a submission goes out, exactly while it is true. */
  readonly valid?: boolean;
  readonly submit: () => void;
  /** Buttons after the send button. */
  readonly more?: TemplateResult;
  /** The send button as a plain button in the kit's look, for a screen that shows before the kit's code. */
  readonly plain?: boolean;
}

export function formShell({ fields, message, send, valid = true, submit, more, plain = false }: FormShell): TemplateResult {
  return html`<form
    novalidate
    @submit=${(event: Event) => {
      event.preventDefault();
      if (valid) submit();
    }}
  >
    ${fields}
    ${message ? html`<p class="field-message" role="alert">${message}</p>` : nothing}
    <div class="form-actions">
      ${
        plain
          ? html`<button class="plain-button" type="submit" ?disabled=${!valid}>${send}</button>`
          : html`<ion-button expand="block" type="submit" ?disabled=${!valid}>${send}</ion-button>`
      }
      ${more ?? nothing}
    </div>
  </form>`;
}

/** A choice's value sent and label shown. */
export type Choice = readonly [value: string, label: string];

/**
 * A single-choice select with its floating label. Its drop-down is a modal dialog named after the
 * select: the kit marks it modal without saying what it is.
 */
export function choice(
  label: string,
  value: string,
  choices: readonly Choice[],
  change: (value: string) => void,
  placeholder?: string,
): TemplateResult {
  return html`<ion-select
    label=${label}
    label-placement="floating"
    placeholder=${placeholder ?? nothing}
    interface="popover"
    .okText=${msg('OK')}
    .cancelText=${msg('Cancel')}
    .interfaceOptions=${{ htmlAttributes: { role: 'dialog', 'aria-label': label } }}
    .value=${value || undefined}
    @ionChange=${(event: Event) => change(eventValue(event))}
  >
    ${choices.map(([choiceValue, choiceLabel]) => html`<ion-select-option value=${choiceValue}>${choiceLabel}</ion-select-option>`)}
  </ion-select>`;
}
