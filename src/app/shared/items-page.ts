// A screen that keeps the reply of its list request as `items`.
import { nothing, type PropertyValues } from 'lit';
import { Page } from './page';
import { announce } from './announce';
import { loadFailedLine, loadFailedText } from './load-failed';
import { failureCase, type FailureCase } from '../services/server-client';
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
  /** Set when the latest load of the screen's content failed: why. */
  loadFailed: FailureCase | undefined = undefined;

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    // The failed-load line is told once as it appears (or says another case), not on every drawing.
    if (changed.has('loadFailed') && this.loadFailed !== undefined) announce(loadFailedText(this.loadFailed));
  }

  /** A load failed (with no saved copy to show): the line says why. */
  protected readonly loadFailure = (failure: unknown): void => {
    this.loadFailed = failureCase(failure);
  };

  /** The one line of a failed load, while the latest one failed. */
  protected failedLine() {
    return this.loadFailed === undefined ? nothing : loadFailedLine(this.loadFailed);
  }

  /** The one read the route registry declares for this screen's route, made from its parameters. */
  protected routeRead<Q extends R & ReadingRoute>(
    route: Q,
  ): { readonly contract: ContractOf<Q>; readonly body: Body<ContractOf<Q>> } {
    return readOf(route, this.params, this.studentContext());
  }
}
