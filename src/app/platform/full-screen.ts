// A dialog over the whole app, for the photo viewer and the video player: the app beneath is out of
// reach while it is shown; its close button, Escape or the phone's back key closes it, and focus
// goes back to where it was.

/** Overlays rank 100 with the screen kit; a full-screen layer sits above them. */
export const BACK_PRIORITY = 110;

export interface FullScreenOptions {
  readonly className: string;
  /** The dialog's accessible name. */
  readonly label: string;
  /** The close button's accessible name. */
  readonly closeLabel: string;
  /** Keys other than Escape, while the layer is shown. */
  readonly onKey?: (event: KeyboardEvent) => void;
}

export interface FullScreen {
  readonly layer: HTMLDivElement;
  readonly close: HTMLButtonElement;
  /** Settles once the layer has closed. */
  readonly closed: Promise<void>;
  /** Puts the layer over the app with these contents, the close button last. */
  show(...contents: Node[]): void;
  readonly done: () => void;
}

export function fullScreen({ className, label, closeLabel, onKey }: FullScreenOptions): FullScreen {
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const app = document.querySelector('ion-app');
  const wasInert = app?.inert ?? false;

  const layer = document.createElement('div');
  layer.className = className;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', label);

  const close = document.createElement('button');
  close.type = 'button';
  close.className = `${className}-close full-screen-close`;
  close.setAttribute('aria-label', closeLabel);
  close.textContent = '×';

  let finish: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (finish = resolve));
  const onBack = (event: Event) =>
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_PRIORITY, done);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') done();
    else onKey?.(event);
  };

  function done(): void {
    if (!layer.isConnected) return;
    document.removeEventListener('ionBackButton', onBack);
    document.removeEventListener('keydown', onKeyDown);
    layer.remove();
    if (app && !wasInert) app.inert = false;
    returnFocus?.focus();
    finish();
  }

  return {
    layer,
    close,
    closed,
    done,
    show(...contents) {
      close.addEventListener('click', done);
      document.addEventListener('ionBackButton', onBack);
      document.addEventListener('keydown', onKeyDown);
      layer.append(...contents, close);
      document.body.append(layer);
      if (app) app.inert = true;
      close.focus();
    },
  };
}
