// A single choice from a list of any length. The kit's select shows the label and the chosen text
// in the form as it always does, but holds no options: the choices open in a popover of our own
// that draws only the rows in view, so that a reply of thousands of choices slows neither the
// form's first paint nor the opening. Tapping a row chooses it; the back key and Escape close the
// popover, as the kit's own overlays do.
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import type { Choice } from './form';
import { clickOn, focusSelect, SELECT_POPOVER_CLASS, showSelectOpen } from './kit-internals';
import './windowed-rows';
import './picker.css';

for (const define of [popover, select]) define();

/** Rows a Page key moves by: about a popover's height. */
const PAGE = 8;

/** The rows of the open popover: a radio group whose focus moves by the arrow, Home, End and Page keys. */
export class PickerChoices extends LitElement {
  static override properties = { active: { state: true } };

  label = '';
  value = '';
  choices: readonly Choice[] = [];
  choose: (value: string) => void = () => undefined;
  /** The row that takes the focus: the chosen one, else the first. */
  active = 0;
  /** The row where Enter or Space went down; the choice is made when it comes up there, as the kit does. */
  private pressed: number | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const count = this.choices.length;
    // The rows scroll in a box of their own, the popover's height; all have the one height the
    // look gives them, so that a jump to the chosen row far down lands where it is drawn.
    return html`<div class="picker-rows" role="radiogroup" aria-label=${this.label} style="--picker-rows: ${count}">
      <windowed-rows
        .ownScroller=${true}
        .estimate=${this.rowHeight()}
        .items=${this.choices}
        .renderItem=${(choice: unknown, index: number) => this.row(choice as Choice, index, count)}
      ></windowed-rows>
    </div>`;
  }

  /** A row's height in the look the popover has. */
  private rowHeight(): number {
    return parseFloat(getComputedStyle(this).getPropertyValue('--picker-row-height')) || 48;
  }

  private row([value, label]: Choice, index: number, count: number) {
    return html`<div
          class="picker-row"
          role="radio"
          aria-checked=${value === this.value ? 'true' : 'false'}
          aria-posinset=${index + 1}
          aria-setsize=${count}
          tabindex=${index === this.active ? '0' : '-1'}
          @click=${() => this.choose(value)}
          @focus=${() => (this.active = index)}
          @keydown=${(event: KeyboardEvent) => this.keydown(event)}
          @keyup=${(event: KeyboardEvent) => this.keyup(event)}
        >
          <span class="picker-label">${label}</span>
        </div>`;
  }

  /** Scrolls the row into view, draws it and gives it the focus. */
  async focusRow(index: number): Promise<void> {
    this.active = index;
    await this.updateComplete;
    // a closed popover has no rows
    const row = await this.querySelector('windowed-rows')?.showRow(index);
    if (this.active === index) row?.focus({ preventScroll: true });
  }

  private keydown(event: KeyboardEvent): void {
    const last = this.choices.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: this.active + 1,
      ArrowRight: this.active + 1,
      ArrowUp: this.active - 1,
      ArrowLeft: this.active - 1,
      PageDown: this.active + PAGE,
      PageUp: this.active - PAGE,
      Home: 0,
      End: last,
    };
    const to = moves[event.key];
    if (to !== undefined) {
      event.preventDefault();
      void this.focusRow(Math.max(0, Math.min(last, to)));
    } else if ((event.key === 'Enter' || event.key === ' ') && !event.repeat) {
      event.preventDefault();
      this.pressed = this.active;
    }
  }

  private keyup(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const pressed = this.pressed;
    this.pressed = undefined;
    const choice = pressed === this.active ? this.choices[pressed] : undefined;
    if (choice) this.choose(choice[0]);
  }
}
if (!customElements.get('app-picker-choices')) customElements.define('app-picker-choices', PickerChoices);

const opened = new WeakSet<HTMLIonSelectElement>();

async function openChoices(
  field: HTMLIonSelectElement,
  label: string,
  value: string,
  choices: readonly Choice[],
  change: (value: string) => void,
): Promise<void> {
  if (opened.has(field) || field.disabled) return;
  opened.add(field);
  const rows = new PickerChoices();
  Object.assign(rows, {
    label,
    value,
    choices,
    active: Math.max(
      0,
      choices.findIndex(([each]) => each === value),
    ),
  });
  // The rows scroll in a box that fits below the field or above it, where the popover then opens.
  const { top, bottom } = field.getBoundingClientRect();
  rows.style.setProperty('--picker-room', `${Math.max(window.innerHeight - bottom, top)}px`);
  // As the kit's select opens its popover: over the field, as wide as it, with a backdrop on iOS only.
  const overlay = await popoverController.create({
    component: rows,
    event: clickOn(field),
    size: 'cover',
    alignment: 'center',
    showBackdrop: !field.classList.contains('md'),
    cssClass: `${SELECT_POPOVER_CLASS} picker-popover`,
    // the kit marks the popover modal but gives it no role: a dialog named as the field is
    htmlAttributes: { role: 'dialog', 'aria-label': label },
  });
  rows.choose = (chosen) => {
    void overlay.dismiss();
    if (chosen !== value) change(chosen);
  };
  overlay.addEventListener('ionPopoverWillPresent', () => void rows.focusRow(rows.active), { once: true });
  void overlay.onDidDismiss().then(() => {
    opened.delete(field);
    showSelectOpen(field, false);
    focusSelect(field);
  });
  showSelectOpen(field, true);
  await overlay.present();
}

/** A single-choice field with its floating label, for lists a reply can make long. */
export function picker(
  label: string,
  value: string,
  choices: readonly Choice[],
  change: (value: string) => void,
  placeholder?: string,
): TemplateResult {
  const chosen = value === '' ? undefined : choices.find(([each]) => each === value)?.[1];
  return html`<ion-select
    label=${label}
    label-placement="floating"
    placeholder=${placeholder ?? nothing}
    interface="popover"
    .value=${value || undefined}
    .selectedText=${chosen}
    @click=${{
      capture: true,
      handleEvent: (event: Event) => {
        // ahead of the kit's own handler, which would open a popover of every option
        event.stopImmediatePropagation();
        void openChoices(event.currentTarget as HTMLIonSelectElement, label, value, choices, change);
      },
    }}
  ></ion-select>`;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-picker-choices': PickerChoices;
  }
}
