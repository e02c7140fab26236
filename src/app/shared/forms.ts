// Form rules: lengths count every UTF-16 unit, spaces included, and nothing is trimmed.
import { msg } from '@lit/localize';
import { text } from '../core/reply';

/** The one message for a required text with a minimum length, or null when it holds. */
export function lengthMessage(value: string, min: number, required: string, tooShort: string): string | null {
  if (value.length === 0) return required;
  if (value.length < min) return tooShort;
  return null;
}

/** The value of an Ionic field's input or change event. */
export function eventValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return text(value);
}

/** The message box when the school server answers "2" to a saving. */
export const notUpdated = () => msg('Not Updated please Try Later');
