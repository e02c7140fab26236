// The record list screens: one request when the screen opens, the reply kept as it came, its rows
// drawn by the screen's view. A screen is its description; only what differs is written again.
import { html, nothing } from 'lit';
import { header } from './header';
import { ItemsPage } from './items-page';
import { rows } from '../core/reply';
import { loadFailedLine } from './load-failed';
import { ALL_AT_ONCE, lookOf, type View } from './record-views';
import type { Rehearsal } from './page';
import type { Exactly } from '../services/server-client';
import type { Body, Contract, Kind, RowOf } from '../data/contract';

/** A contract whose every body key the route parameter of its name fills, as its text or null. */
export type ParamContract = Contract<string, Readonly<Record<string, Kind<string | null, unknown>>>>;

export interface RecordList<C extends ParamContract = ParamContract> {
  /** The header's title; a function when it is a text of the app or made from route parameters. */
  readonly title: string | (() => string);
  /** Where `postCall` posts; without one the screen sends nothing. */
  readonly endpoint?: C;
  /** How the reply's rows show; without one the content stays empty whatever the reply. */
  readonly view?: View<RowOf<C>>;
}

export abstract class RecordListPage extends ItemsPage {
  protected abstract readonly list: RecordList;

  protected override opened(): void {
    this.postCall();
  }

  /** A long list of made-up rows, each value a date, as a reply's first screenful draws it. */
  override rehearse(): Rehearsal | undefined {
    const { endpoint, view } = this.list;
    const look = view && lookOf(view);
    if (!endpoint || look === undefined) return undefined;
    this.rehearsal();
    const row = Object.fromEntries(Object.keys(endpoint.key).map((key) => [key, '1-01-2025']));
    return { look, fill: () => (this.items = Array.from({ length: ALL_AT_ONCE + 1 }, () => row)) };
  }

  postCall(): void {
    const { endpoint } = this.list;
    if (endpoint !== undefined) void this.request(endpoint).then((reply) => this.received(reply));
  }

  /** Keeps the reply; a screen that shows something first waits for it here. */
  protected received(reply: unknown): void | Promise<void> {
    this.items = reply;
  }

  /**
   * Posts the contract's body keys ({mob, asid, ...}), each the route parameter's text as received,
   * null with its key present when the parameter is absent. The reply is kept for offline reading.
   * A failure (with no saved copy to show) shows the one line that says so, and nothing else;
   * closed screens get nothing.
   */
  protected request<C extends ParamContract>(contract: C): Promise<unknown> {
    const body = Object.fromEntries(Object.keys(contract.body).map((key) => [key, this.param(key)]));
    return this.postSaved(contract, body as Exactly<Body<C>, C>, () => (this.loadFailed = true));
  }

  /** The content under the header; the description's view of `items` unless a screen says more. */
  protected content(): unknown {
    return this.list.view ? this.list.view(rows(this.items)) : nothing;
  }

  override render() {
    const { title } = this.list;
    return html`${header(this, typeof title === 'string' ? title : title())}
      <ion-content>${this.savedCopy()}${this.content()}${this.loadFailed ? loadFailedLine() : nothing}</ion-content>`;
  }
}
