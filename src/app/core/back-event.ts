// The back event: the document's "backbutton" event becomes the screen kit's back event, in which
// each taker registers with a priority (the kit's top overlay at a higher one than the
// navigation); only the highest registration runs. The app makes that event itself, as the kit
// would, so that the back key works on a screen shown before the kit's code has come.
import type { BackButtonEventDetail } from '@ionic/core/components';

interface Registration {
  readonly priority: number;
  readonly handler: (processNextHandler: () => void) => Promise<unknown> | void;
}

const started = new WeakSet<Document>();

/**
 * Turns each "backbutton" event into the kit's back event and runs its highest registration (the
 * latest of equal ones); a press while one still runs is dropped. A registration may hand the
 * press on to the next one. Started once per document; the kit's own is left off (kit.ts).
 */
export function startBackKey(target: Document = document): void {
  if (started.has(target)) return;
  started.add(target);
  let busy = false;
  target.addEventListener('backbutton', () => {
    if (busy) return;
    let registrations: Registration[] = [];
    const detail: BackButtonEventDetail = {
      register: (priority, handler) => void registrations.push({ priority, handler }),
    };
    target.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
    const next = (): void => {
      const chosen = registrations.reduce<Registration | undefined>(
        (best, each) => (best === undefined || each.priority >= best.priority ? each : best),
        undefined,
      );
      if (!chosen) return;
      registrations = registrations.filter((each) => each !== chosen);
      busy = true;
      let running: Promise<unknown> | void;
      try {
        running = chosen.handler(next);
      } catch {
        running = undefined;
      }
      void Promise.resolve(running)
        .catch(() => undefined)
        .finally(() => (busy = false));
    };
    next();
  });
}
