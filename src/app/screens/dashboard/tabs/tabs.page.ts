/*
 * Draws a bottom tab bar whose tab screens are created on demand and stay in the page. A
 * selection, by tap or by `select`, makes `ion-tabs` announce the change, which starts `make`, and
 * then confirm it, which records the tab in `current` and tells its screen it is shown. The `made`
 * map joins the two steps: it holds one promise per tab, so a screen is requested once and told
 * only after it has been put in place. When the bar is shown again it tells the current tab's
 * screen, and when it closes it leaves the screens present.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as tabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as tab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { Page, definePage } from '../../../shared/page';
import { dashboardIcon, guruIcon, moreIcon, studentIcon } from '../../../shared/icons';
import { leave } from '../../../shared/leave';
import type { TabRoute } from '../../../data/routes';

for (const define of [tabs, tab, tabBar, tabButton, label]) define();

/**
 * Labels are functions so that `msg` runs at each drawing and not once when the module loads.
 */
export const TAB_LIST = [
  { tab: 'tab1', label: () => msg('Dashboard'), icon: dashboardIcon },
  { tab: 'guru', label: () => msg('Guru Ji'), icon: guruIcon },
  { tab: 'tab2', label: () => msg('Student'), icon: studentIcon },
  { tab: 'tab3', label: () => msg('More'), icon: moreIcon },
] as const;

/** The tab bar: a tab's screen is made on its first selection and lives as long as the bar. */
export class TabsPage extends Page {
  /**
   * Keyed by tab name. It keeps the promise, not the screen, so a request that comes while a
   * screen is still being created joins the first one.
   */
  private readonly made = new Map<string, Promise<void>>();

  /** Selects a tab, making its screen first if it has none yet. */
  async select(name: string): Promise<void> {
    // `ion-tabs` is in the page only after the first drawing, and its `select` method exists only
    // once the element is defined; hence the two waits.
    await this.updateComplete;
    const tabsElement = this.querySelector('ion-tabs');
    if (!tabsElement) return;
    await customElements.whenDefined('ion-tabs');
    // Not awaited, so the bar can switch before the screen arrives. The change event asks again
    // and gets the same promise.
    void this.make(name);
    await tabsElement.select(name);
  }

  private current: string | undefined;

  /** The tab it shows. */
  get tab(): string | undefined {
    return this.current;
  }

  /**
   * Runs after the will-change handler has called `make`, so `tell` finds an entry for the tab.
   */
  private selected(tab: string): void {
    this.current = tab;
    this.tell(tab);
  }

  /** The screen shown by a tab, once it has been made. */
  screenOf(name: string): HTMLElement | null {
    return this.querySelector(`ion-tab[tab="${name}"] > .ion-page`);
  }

  protected override opened(): void {
    void this.select('tab1');
    // Shown again after a screen above it closed: the selected tab's screen is told.
    this.addEventListener('ionViewDidEnter', (event) => {
      // An event that bubbles up from an element inside the page is not the bar being shown again.
      if (event.target === this) this.tell(this.current);
    });
  }

  /** Closing the tab bar closes its tab screens too, at the same moment. */
  protected override left(): void {
    for (const screen of this.querySelectorAll<HTMLElement>('ion-tab > .ion-page')) leave(screen);
  }

  private tell(tab: string | undefined): void {
    // Nothing is told before a first selection or after the bar has closed.
    if (!tab || this.isClosed) return;
    // Waits until the screen is appended, as `screenOf` would find nothing earlier. The optional
    // calls cover a tab without a screen and a screen without `shown`.
    void this.made.get(tab)?.then(() => (this.screenOf(tab) as Partial<Page> | null)?.shown?.());
  }

  private make(name: string): Promise<void> {
    let making = this.made.get(name);
    if (!making) {
      making = this.services.navigator.createScreen(`tabs/${name}` as TabRoute).then((screen) => {
        if (screen) this.querySelector(`ion-tab[tab="${name}"]`)?.append(screen);
      });
      // Stored in the same turn as the request, before any other caller can look, so 'tab2' leads
      // to a single `tabs/tab2` screen.
      this.made.set(name, making);
    }
    return making;
  }

  override render() {
    return html`<ion-tabs
      @ionTabsWillChange=${(event: CustomEvent<{ tab: string }>) => void this.make(event.detail.tab)}
      @ionTabsDidChange=${(event: CustomEvent<{ tab: string }>) => this.selected(event.detail.tab)}
    >
      ${TAB_LIST.map(({ tab }) => html`<ion-tab tab=${tab}></ion-tab>`)}
      <ion-tab-bar slot="bottom">
        ${TAB_LIST.map(
          ({ tab, label, icon }) =>
            // The kit's inner link takes the keyboard focus only with an address; the kit keeps
            // the address from being followed and selects the tab itself.
            html`<ion-tab-button tab=${tab} href="#">
              <ion-icon .icon=${icon} aria-hidden="true"></ion-icon>
              <ion-label>${label()}</ion-label>
            </ion-tab-button>`,
        )}
      </ion-tab-bar>
    </ion-tabs>`;
  }
}

definePage('app-tabs', TabsPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-tabs': TabsPage;
  }
}
