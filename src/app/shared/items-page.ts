// A screen that keeps the reply of its list request as `items`.
import { Page } from './page';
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

  /** The one read the route registry declares for this screen's route, made from its parameters. */
  protected routeRead<Q extends R & ReadingRoute>(
    route: Q,
  ): { readonly contract: ContractOf<Q>; readonly body: Body<ContractOf<Q>> } {
    return readOf(route, this.params, this.studentContext());
  }
}
