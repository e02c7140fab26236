// A screen that keeps the reply of its list request as `items`.
import type { PropertyValues } from 'lit';
import { Page } from './page';
import { announce } from './announce';
import { loadFailedText } from './load-failed';
import { readOf, type ContractOf, type ReadingRoute, type Route } from '../data/routes';
import type { Body } from '../data/contract';

export abstract class ItemsPage<R extends Route = never> extends Page<R> {
  static override properties = {
    ...Page.properties,
    items: { state: true },
    loadFailed: { state: true },
  };

  /** The list reply as received; absent until it arrives. */
  items: unknown = undefined;
  /** Set when the latest load of the screen's content failed. */
  loadFailed = false;

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    // The failed-load line is told once as it appears, not on every drawing of the screen.
    if (changed.has('loadFailed') && this.loadFailed && changed.get('loadFailed') !== true) announce(loadFailedText());
  }

  /** The one read the route registry declares for this screen's route, made from its parameters. */
  protected routeRead<Q extends R & ReadingRoute>(
    route: Q,
  ): { readonly contract: ContractOf<Q>; readonly body: Body<ContractOf<Q>> } {
    return readOf(route, this.params, this.studentContext());
  }
}
