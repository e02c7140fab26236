import { html } from 'lit';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { Page, definePage } from '../shared/page';
import { personIcon } from '../shared/icons';
import { ASID_KEY, TOKEN_KEY, isPresent } from '../services/local-store';
import { TILES, type Tile } from './tiles';
import { startBanner } from './banner';
import './tab1.css';

for (const define of [card, grid, row, col]) define();

const SLIDES = 3;

export class Tab1Page extends Page {
  private stopBanner?: () => void;

  protected override opened(): void {
    // The device registration starts with the stored number; the student is read on each tap.
    void this.read(TOKEN_KEY).then((mob) => {
      if (mob !== undefined) this.services.registerDevice(mob);
    });
  }

  override firstUpdated(): void {
    super.firstUpdated();
    const banner = this.querySelector<HTMLElement>('.banner');
    if (banner) this.stopBanner = startBanner(banner);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopBanner?.();
  }

  /** The signed-in number counts only when present; the student id as it was stored. */
  private async read(key: string): Promise<string | undefined> {
    const value = await this.readStored(key);
    return key === TOKEN_KEY && !isPresent(value) ? undefined : value;
  }

  /** The student context as it stands in the store at the moment of the tap. */
  async openTile(tile: Tile): Promise<void> {
    const [mob, asid] = await Promise.all([this.read(TOKEN_KEY), this.read(ASID_KEY)]);
    if (this.isClosed) return;
    await this.services.navigator.open(tile.route, { mob, asid });
  }

  async openProfile(): Promise<void> {
    const mob = await this.read(TOKEN_KEY);
    if (this.isClosed) return;
    await this.services.navigator.open('profile', { mob });
  }

  override render() {
    const profile = html`<ion-button fill="clear" aria-label="Profile" @click=${() => void this.openProfile()}>
      <ion-icon slot="icon-only" .icon=${personIcon} aria-hidden="true"></ion-icon>
    </ion-button>`;
    return html`${this.header('DARO - ERP', profile, { back: false })}
      <ion-content>
        <div class="banner swiper" aria-label="School banner">
          <div class="swiper-wrapper">
            ${Array.from(
              { length: SLIDES },
              (_, index) => html`<div class="swiper-slide">
                <img src="assets/imgs/daro2.jpg" alt=${index === 0 ? 'DARO - ERP' : ''} />
              </div>`,
            )}
          </div>
          <div class="swiper-pagination"></div>
        </div>
        <ion-grid class="tiles">
          <ion-row>
            ${TILES.map(
              (tile) => html`<ion-col size="4" size-sm="6" size-md="4" size-lg="2">
                <ion-card class="tile" button @click=${() => void this.openTile(tile)}>
                  <img src=${`assets/imgs/${tile.picture}.png`} alt="" />
                  <div class="tile-title">${tile.title}</div>
                  <div class="tile-subtitle">${tile.subtitle}</div>
                </ion-card>
              </ion-col>`,
            )}
          </ion-row>
        </ion-grid>
      </ion-content>`;
  }
}

definePage('app-tab1', Tab1Page);
