// Every touch of the screen kit's private parts: fields, classes, internal elements and
// undocumented options that the app relies on. Each has a test in kit-internals.browser.test.ts that fails when the kit changes it: run those first on a kit update.
// Types only from the kit, so that the login, which uses some of these, carries none of its code.
import type { TransitionOptions } from '@ionic/core/components';

/**
 * A click as the kit's select hands it to its popover: the popover stands under `ionShadowTarget`
 * (the field) rather than under the element the click came from.
 */
export function clickOn(field: HTMLElement): CustomEvent {
  return new CustomEvent('click', { detail: { ionShadowTarget: field } });
}

/** The popover class the kit's select gives its drop-down, which the kit's styles key on. */
export const SELECT_POPOVER_CLASS = 'select-popover';

/** The class of an option in the kit's select popover, which its focus handling looks for. */
export const SELECT_OPTION_CLASS = 'select-interface-option';

/** An option of the kit's internal select popover (`ion-select-popover`), as the select makes it. */
export interface SelectPopoverOption {
  readonly text: string;
  readonly value: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly cssClass: string;
  readonly handler: (value: unknown) => void;
}

/** The kit's select popover's option for a choice. */
export function selectPopoverOption(
  text: string,
  value: string,
  checked: boolean,
  handler: (value: unknown) => void,
): SelectPopoverOption {
  return { text, value, checked, disabled: false, cssClass: SELECT_OPTION_CLASS, handler };
}

/** The option of the open select popover at `index` (from 0). */
export function selectPopoverOptionAt(overlay: ParentNode, index: number): HTMLElement | null {
  return overlay.querySelector<HTMLElement>(`.${SELECT_OPTION_CLASS}:nth-of-type(${index + 1})`);
}

/** The list the select popover puts its radio group in: the popover's own first child. */
export function selectPopoverList(options: Element): Element | null {
  return options.querySelector(':scope > ion-list');
}

/** The select's open state is private; setting it gives the field the kit's open look and aria-expanded. */
export function showSelectOpen(field: HTMLIonSelectElement, open: boolean): void {
  (field as HTMLIonSelectElement & { isExpanded: boolean }).isExpanded = open;
}

/** The select takes the focus on the button in its shadow root. */
export function focusSelect(field: HTMLIonSelectElement): void {
  field.shadowRoot?.querySelector('button')?.focus();
}

/** A kit element marks itself drawn with the class `hydrated`. */
export function undrawnKitElement(element: Element): boolean {
  return element.localName.startsWith('ion-') && !element.classList.contains('hydrated');
}

/**
 * The options of the kit's page transition for a screen entering `place`: the entering element,
 * the direction and the base element, which its public type does not list.
 */
export function transitionOptions(place: HTMLElement, screen: HTMLElement): TransitionOptions {
  return { enteringEl: screen, direction: 'forward', baseEl: place } as unknown as TransitionOptions;
}
