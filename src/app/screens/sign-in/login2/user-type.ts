// The user type's choices in the kit's own select popover, opened as the kit's select opens it:
// under the field and as wide as it, with a backdrop on iOS only, the chosen option (or the first)
// focused. Loaded when the user first reaches for the field, so that the login shows without it.
import { getMode, popoverController } from '@ionic/core/components';
import { defineCustomElement as popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as selectPopover } from '@ionic/core/components/ion-select-popover.js';
import { setupKit } from '../../../shared/kit';
import type { Choice } from '../../../shared/form';
import { clickOn, SELECT_POPOVER_CLASS, selectPopoverOption, selectPopoverOptionAt } from '../../../shared/kit-internals';

setupKit();
for (const define of [popover, selectPopover]) define();

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };
type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };
type FocusShown = HTMLElement & { setFocus?: (elements: HTMLElement[]) => Promise<void> };

/** How the popover comes when it takes the place of the plain choices. */
export interface InPlaceOf {
  /** The option that has the focus there, from 0. */
  readonly focused: number;
  /** Called once the popover stands where they stood, with the way to close it. */
  readonly presented: (dismiss: () => void) => void;
  /** Whether they were closed (by the back key) while the popover was on its way: it never shows then. */
  readonly abandoned: () => boolean;
}

/**
 * Opens the choices; settles once they have closed, the focus back on the field. In place of the
 * plain choices it comes without the kit's animation, with their focused option.
 */
export async function openChoices(
  field: HTMLElement,
  label: string,
  value: string,
  choices: readonly Choice[],
  change: (value: string) => void,
  inPlaceOf?: InPlaceOf,
): Promise<void> {
  const overlay = await popoverController.create({
    component: 'ion-select-popover',
    componentProps: {
      multiple: false,
      value: value || undefined,
      options: choices.map(([choice, text]) =>
        selectPopoverOption(text, choice, choice === value, (picked) => {
          void overlay.dismiss();
          if (picked !== value && typeof picked === 'string') change(picked);
        }),
      ),
    },
    event: clickOn(field),
    size: 'cover',
    alignment: 'center',
    showBackdrop: getMode() !== 'md',
    animated: inPlaceOf === undefined,
    cssClass: SELECT_POPOVER_CLASS,
    // the kit marks the popover modal but gives it no role: a dialog named as the field is
    htmlAttributes: { role: 'dialog', 'aria-label': label },
  });
  // As the kit's select: the chosen option (or the first) scrolled to and focused, once drawn.
  const focusChosen = async () => {
    await overlay.querySelector<Ready>('ion-select-popover')?.componentOnReady?.();
    const index = inPlaceOf?.focused ?? choices.findIndex(([choice]) => choice === value);
    const option: Ready | null = selectPopoverOptionAt(overlay, Math.max(index, 0));
    if (!option) return;
    await option.componentOnReady?.();
    option.scrollIntoView({ block: 'nearest' });
    await option.querySelector<Focusable>('ion-radio')?.setFocus?.();
    // and the option's focus shows, as the kit shows a focus from the keyboard. The kit's own
    // focus tracking starts a moment after the kit has come, so on the first open the mark is
    // set here too, until the next key or tap.
    option.focus();
    if (!option.classList.contains('ion-focusable')) return;
    option.classList.add('ion-focused');
    const unmark = () => option.classList.remove('ion-focused');
    overlay.addEventListener('keydown', unmark, { once: true, capture: true });
    overlay.addEventListener('pointerdown', unmark, { once: true, capture: true });
    void document.querySelector<FocusShown>('ion-app')?.setFocus?.([option]);
  };
  if (inPlaceOf?.abandoned()) {
    overlay.remove();
    return;
  }
  overlay.addEventListener('ionPopoverWillPresent', () => void focusChosen(), { once: true });
  await overlay.present();
  inPlaceOf?.presented(() => void overlay.dismiss());
  await overlay.onDidDismiss();
  if (!inPlaceOf?.abandoned()) field.focus();
}
