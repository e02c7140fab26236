// The record list screens: one request when the screen opens, the reply kept as it came, its rows
// drawn by the screen's view. A screen is its description; only what differs is written again.
import { html, nothing } from 'lit';
import { header } from './header';
import { ItemsPage } from './items-page';
import { rows } from '../core/reply';
import { ALL_AT_ONCE, lookOf, type View } from './record-views';
import type { Rehearsal } from './page';
import type { Contract, Kind, RowOf } from '../data/contract';
import { byParams, paramTexts, readOf, type ContractOf, type Read, type ReadingRoute } from '../data/routes';

/** A contract whose every body key the route parameter of its name fills, as its text or null. */
export type ParamContract = Contract<string, Readonly<Record<string, Kind<string | null, unknown>>>>;

export interface RecordList<R extends ReadingRoute> {
  /** The screen's route, whose read (in the route registry) `postCall` posts. */
  readonly route: R;
  /** The header's title; a function when it is a text of the app or made from route parameters. */
  readonly title: string | (() => string);
  /** How the reply's rows show; without one the content stays empty whatever the reply. */
  readonly view?: View<RowOf<ContractOf<R>>>;
}

export abstract class RecordListPage<R extends ReadingRoute = ReadingRoute> extends ItemsPage<R> {
  protected abstract readonly list: RecordList<R>;

  protected override opened(): void {
    this.postCall();
  }

  /** A long list of made-up rows, each value a date, as a reply's first screenful draws it. */
  override rehearse(): Rehearsal | undefined {
    const { route, view } = this.list;
    const look = view && lookOf(view);
    if (look === undefined) return undefined;
    const endpoint: Contract = readOf(route, {}, { mob: null, asid: null }).contract;
    this.rehearsal();
    const row = Object.fromEntries(Object.keys(endpoint.key).map((key) => [key, '1-01-2025']));
    return { look, fill: () => (this.items = Array.from({ length: ALL_AT_ONCE + 1 }, () => row)) };
  }

  postCall(): void {
    const { contract, body } = readOf(this.list.route, this.params, this.studentContext());
    void this.postSaved(contract as Contract, body as never, this.loadFailure).then((reply) => this.received(reply));
  }

  /** Keeps the reply; a screen that shows something first waits for it here. */
  protected received(reply: unknown): void | Promise<void> {
    this.items = reply;
  }

  /**
   * Posts a further read of the screen (beside its route's own): the contract's body keys
   * ({mob, asid, ...}), each the route parameter's text as received, null with its key present when
   * the parameter is absent. The reply is kept for offline reading; a failure shows as for the
   * route's read; closed screens get nothing.
   */
  protected request<C extends ParamContract>(contract: C): Promise<unknown> {
    const { body }: Read = byParams<Contract>(contract);
    const texts = paramTexts(this.list.route, this.params);
    return this.postSaved(contract as Contract, body(texts, this.studentContext()) as never, this.loadFailure);
  }

  /** The content under the header; the description's view of `items` unless a screen says more. */
  protected content(): unknown {
    return this.list.view ? this.list.view(rows(this.items) as RowOf<ContractOf<R>>[]) : nothing;
  }

  override render() {
    const { title } = this.list;
    return html`${header(this, typeof title === 'string' ? title : title())}
      <ion-content>${this.savedCopy()}${this.content()}${this.failedLine()}</ion-content>`;
  }
}
