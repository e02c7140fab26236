// The screen kit's overlays: the alert, whose message shows as formatted text with active content
// removed, and the loading overlay that closes itself after a given time.
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as loading } from '@ionic/core/components/ion-loading.js';
import DOMPurify from 'dompurify';
import { dialogText } from '../core/dialog-text';
import type { AlertOptions } from '../services/services';

alert();
loading();

const purifier = DOMPurify(window);
// Links leave the app in a new window; nothing in a message may navigate the app itself.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** Formatting only: no scripts, event attributes, frames, forms, styles or links other than web, mail and phone. */
const FORMATTING = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    'svg',
    'math',
  ],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  ADD_ATTR: ['target'],
};

/** The message as the alert shows it, as markup. */
export function formatted(message: string): string {
  return purifier.sanitize(message, FORMATTING);
}

export async function presentAlert(options: AlertOptions): Promise<void> {
  const { message, ...rest } = options;
  const box = await alertController.create({ ...rest, buttons: [...options.buttons] });
  // The kit shows every text it is given as text, so the formatted message goes in here, as
  // sanitised nodes, into the message box the alert draws empty when it is given none.
  const shown = box.querySelector('.alert-message');
  if (message !== undefined && shown) {
    shown.replaceChildren(purifier.sanitize(dialogText(message), { ...FORMATTING, RETURN_DOM_FRAGMENT: true }) ?? '');
    box.querySelector('.alert-wrapper')?.setAttribute('aria-describedby', shown.id);
  }
  await box.present();
}

/** Starts a timer; the returned function stops it. Tests pass their own clock. */
export type StartTimer = (ms: number, fire: () => void) => () => void;

const realTimer: StartTimer = (ms, fire) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

/**
 * Covers the screen for `durationMs` counted from the moment it appears, fade-in included, and
 * resolves the moment it is gone. The kit's own duration starts after its fade-in and the fade-out
 * comes on top, so the overlay closes itself here, without a fade-out.
 */
export async function presentLoading(durationMs: number, startTimer: StartTimer = realTimer): Promise<void> {
  const overlay = await loadingController.create({ backdropDismiss: false, showBackdrop: true });
  const timeUp = new Promise<void>((resolve) => startTimer(durationMs, resolve));
  const shown = overlay.present();
  await timeUp;
  await shown;
  overlay.animated = false;
  await overlay.dismiss();
}
