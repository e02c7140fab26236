// A screen that keeps the reply of its list request as `items`.
import { Page } from './page';

export abstract class ItemsPage extends Page {
  static override properties = {
    ...Page.properties,
    items: { state: true },
    loadFailed: { state: true },
  };

  /** The list reply as received; absent until it arrives. */
  items: unknown = undefined;
  /** Set when the latest load of the screen's content failed. */
  loadFailed = false;
}
