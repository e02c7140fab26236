// The base of every screen: light DOM, services and parameters by property, and requests
// whose replies never reach a screen that is being left or has closed.
import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { savedCopyLine } from './saved-line';
import { announce } from './announce';
import type { ParamName, Params, Route } from '../data/routes';
import type { FirstRead, Services } from '../services/services';
import type { Fetched } from '../services/saved-copies';
import type { Exactly, FailureCase } from '../services/server-client';
import { bodyText, type Body, type Contract } from '../data/contract';
import type { Leavable } from './leave';

/** A screen drawn once unseen, for its look: see `Page.rehearse`. */
export interface Rehearsal {
  readonly look: string;
  /**
   * Named by a screen whose first drawing has work of its own beyond its look's (a calendar, say):
   * it is rehearsed itself even once another screen of its look has been.
   */
  readonly screen?: string;
  /** Puts in the made-up content. */
  readonly fill: () => void;
}

/** The student context as route parameters hand it on. */
export interface StudentParams {
  readonly mob: string | null;
  readonly asid: string | null;
}

/**
 * A screen of route R (of several routes, their union): `param` takes only the names its route
 * declares, so a misspelt parameter fails the type check. A screen that reads no parameter leaves
 * R out.
 */
export abstract class Page<R extends Route = never> extends LitElement implements Leavable {
  static override properties = {
    params: { attribute: false },
    services: { attribute: false },
    childName: { state: true },
    savedAt: { state: true },
    savedBecause: { state: true },
  };

  params: Params = {};
  declare services: Services;
  /** The read sent for this screen as it was asked for; taken over by the screen's own post of it. */
  firstRead: FirstRead | undefined = undefined;
  /** Drawn with plain elements only, so that it shows before the screen kit's code has come. */
  readonly withoutKit: boolean = false;
  /** The name of the student this screen was opened for, shown under the title. */
  childName: string | undefined = undefined;
  /** While what the screen shows is a saved copy: when it was saved (the oldest, of several). */
  savedAt: number | undefined = undefined;
  /** Why that copy shows: the fresh reply's request failed for this. */
  savedBecause: FailureCase = 'offline';
  /** The saved copies shown, by endpoint. */
  private readonly copies = new Map<string, { readonly savedAt: number; readonly because: FailureCase }>();

  private started = false;
  private rehearsing = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Ends the screen's requests when it closes: the reply was never to reach it, and the connection is freed. */
  private readonly requests = new AbortController();

  constructor() {
    super();
    // Every open screen shows its texts again in the language just chosen.
    updateWhenLocaleChanges(this);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.start();
  }

  /** Opens the screen, once: it asks for what it shows. The view stack may call it before the screen is put in. */
  start(): void {
    if (this.started || this.rehearsing) return;
    this.started = true;
    this.readChild();
    this.opened();
    // A read sent ahead that the screen did not ask for is not waited for.
    this.dropFirstRead();
  }

  private dropFirstRead(): void {
    this.firstRead?.abort();
    this.firstRead = undefined;
  }

  /**
   * Makes the screen a rehearsal of its look, never opened, so that it sends nothing: the look's
   * name and how to fill it with made-up content, or undefined where the screen has none.
   */
  rehearse(): Rehearsal | undefined {
    return undefined;
  }

  /** Marks the screen as a rehearsal: it never opens. */
  protected rehearsal(): void {
    this.rehearsing = true;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.leave();
  }

  /**
   * Closes the screen for good: from now on no reply, failure or timer reaches it. The Navigator
   * calls it when it starts to leave the screen, before the page transition.
   */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.requests.abort();
    this.dropFirstRead();
    this.left();
  }

  /** A screen opened for a student names the child, when the session kept the name of that student. */
  private readChild(): void {
    const asid = this.paramText('asid');
    if (asid === null || !this.services?.auth) return;
    void this.guard(this.services.auth.childName(asid).catch(() => undefined)).then((name) => (this.childName = name));
  }

  /** Runs once, when the screen is first shown. */
  protected opened(): void {}

  /** Runs once, when the screen closes. */
  protected left(): void {}

  /** Shown again: a tab screen by its tab bar, any other screen when the screens above it closed. */
  shown(): void {}

  override firstUpdated(): void {
    // A long list of plain rows must still scroll from the keyboard: its scroll area takes focus.
    for (const content of this.querySelectorAll('ion-content')) {
      void customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement())
        .then(
          (area) => {
            if (!area.hasAttribute('tabindex')) area.tabIndex = 0;
          },
          () => undefined,
        );
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A route parameter's text, or null when the caller did not pass it. */
  protected param(name: ParamName<R>): string | null {
    return this.paramText(name);
  }

  private paramText(name: string): string | null {
    return Object.hasOwn(this.params, name) ? (this.params[name] ?? null) : null;
  }

  /** The student context this screen was opened with, to pass on: each value its text or null. */
  protected studentContext(): StudentParams {
    return { mob: this.paramText('mob'), asid: this.paramText('asid') };
  }

  /**
   * Posts through the ServerClient. The reply resolves the promise only while the screen is open;
   * a failure goes to onFailure (while open) and otherwise is dropped. Leaving the screen ends the
   * request.
   */
  protected post<C extends Contract, B extends Body<C>>(
    contract: C,
    body: Exactly<B, C>,
    onFailure?: (failure: unknown) => void,
  ): Promise<unknown> {
    return this.guard(this.services.server.post<C, B>(contract, body, this.requests.signal), onFailure);
  }

  /**
   * Posts a request whose reply the screen shows, as `post` does; the reply is kept on the device,
   * and when the request fails (for one of `copyFor`, by default any) the kept one comes instead.
   */
  protected postSaved<C extends Contract, B extends Body<C>>(
    contract: C,
    body: Exactly<B, C>,
    onFailure?: (failure: unknown) => void,
    copyFor?: readonly FailureCase[],
  ): Promise<unknown> {
    // A read sent ahead went with the default cases for a kept copy: only a post of those takes it over.
    const sent = copyFor === undefined ? this.takeFirstRead(contract, body) : undefined;
    return this.guard(sent ?? this.services.copies.post<C, B>(contract, body, this.requests.signal, copyFor), onFailure).then(
      ({ reply, savedAt, because = 'offline' }) => {
        if (savedAt === undefined) this.copies.delete(contract.endpoint);
        else this.copies.set(contract.endpoint, { savedAt, because });
        const oldest = [...this.copies.values()].sort((a, b) => a.savedAt - b.savedAt)[0];
        this.savedAt = oldest?.savedAt;
        if (oldest) this.savedBecause = oldest.because;
        return reply;
      },
    );
  }

  /** The read sent ahead, when it is this one: it is not sent again, and it ends with the screen. */
  private takeFirstRead<C extends Contract>(contract: C, body: Body<C>): Promise<Fetched> | undefined {
    const first = this.firstRead;
    if (!first || first.endpoint !== contract.endpoint || first.body !== bodyText(contract, body)) return undefined;
    this.firstRead = undefined;
    this.requests.signal.addEventListener('abort', () => first.abort(), { once: true });
    return first.reply;
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    // The saved-copy line is told once as it appears, not on every drawing of the screen.
    if (changed.has('savedAt') && this.savedAt !== undefined && changed.get('savedAt') === undefined)
      announce(savedCopyLine(new Date(this.savedAt), this.savedBecause));
  }

  /** The line over a saved copy, while the screen shows one. */
  protected savedCopy(): TemplateResult | typeof nothing {
    return this.savedAt === undefined
      ? nothing
      : html`<p class="saved-copy">${savedCopyLine(new Date(this.savedAt), this.savedBecause)}</p>`;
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
      if (this.closed) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

/** Registers a screen's element once, under its own tag. */
export function definePage(tag: string, screen: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, screen);
}
