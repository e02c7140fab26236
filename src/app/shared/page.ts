// The base of every screen: light DOM, services and parameters by property, and requests
// whose replies never reach a screen that has closed.
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import type { Params } from '../navigator';
import type { Services } from '../services/services';
import type { Body } from '../services/server-client';

export abstract class Page extends LitElement {
  static override properties = {
    params: { attribute: false },
    services: { attribute: false },
  };

  params: Params = {};
  declare services: Services;

  private started = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (!this.started) {
      this.started = true;
      this.opened();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs once, when the screen is first shown. */
  protected opened(): void {}

  override firstUpdated(): void {
    // A long list of plain rows must still scroll from the keyboard: its scroll area takes focus.
    for (const content of this.querySelectorAll('ion-content')) {
      void customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement())
        .then((area) => {
          if (!area.hasAttribute('tabindex')) area.tabIndex = 0;
        }, () => undefined);
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A route parameter's text, or null when the caller did not pass it. */
  protected param(name: string): string | null {
    return Object.hasOwn(this.params, name) ? this.params[name] : null;
  }

  /** A stored value as text; missing or unreadable values are nothing. */
  protected readStored(key: string): Promise<string | undefined> {
    return this.services.store.get(key).then(
      (value) => (value === undefined ? undefined : String(value)),
      () => undefined,
    );
  }

  /**
   * Posts through the ServerClient. The reply resolves the promise only while the screen is open;
   * a failure goes to onFailure (while open) and otherwise is dropped.
   */
  protected post(endpoint: string, body: Body, onFailure?: (failure: unknown) => void): Promise<unknown> {
    return this.guard(this.services.server.post(endpoint, body), onFailure);
  }

  /** Settles like the given promise while the screen is open; never after it has closed. */
  protected guard<T>(work: Promise<T>, onFailure?: (failure: unknown) => void): Promise<T> {
    return new Promise<T>((resolve) => {
      work.then(
        (value) => {
          if (!this.closed) resolve(value);
        },
        (failure: unknown) => {
          if (!this.closed && onFailure) onFailure(failure);
        },
      );
    });
  }

  /** A timer that dies with the screen. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** The header: a back button while a screen lies beneath, the title, and optional end buttons. */
  protected header(
    title: string,
    end: TemplateResult | typeof nothing = nothing,
    { back = true }: { back?: boolean } = {},
  ): TemplateResult {
    const canGoBack = back && Boolean(this.services?.navigator?.hasBeneath(this));
    return html`<ion-header>
      <ion-toolbar color="primary">
        ${canGoBack
          ? html`<ion-buttons slot="start">
              <ion-button class="back-button" aria-label="Back" @click=${() => void this.services.navigator.back()}>
                <svg slot="icon-only" class="back-arrow" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
                </svg>
              </ion-button>
            </ion-buttons>`
          : nothing}
        <ion-title>${title}</ion-title>
        ${end === nothing ? nothing : html`<ion-buttons slot="end">${end}</ion-buttons>`}
      </ion-toolbar>
    </ion-header>`;
  }
}

/** Registers a screen's element once, under its own tag. */
export function definePage(tag: string, screen: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, screen);
}
