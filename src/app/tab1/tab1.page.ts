import { html, nothing } from 'lit';
import { msg, str } from '@lit/localize';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { Page, definePage } from '../shared/page';
import { header } from '../shared/header';
import { personIcon } from '../shared/icons';
import { TILES, type Tile } from './tiles';
import { startBanner } from './banner';
import { firstScreenReady } from '../core/first-screen';
import type { Child } from '../services/authentication.service';
import './tab1.css';

for (const define of [card, grid, row, col]) define();

const SLIDES = 3;

export const chooseStudent = () => msg('Choose a student on the Student tab to see their records.');

export class Tab1Page extends Page {
  static override properties = {
    ...Page.properties,
    chosen: { state: true },
    child: { state: true },
  };

  /** Whether a student is stored; unknown until the first read. */
  chosen: boolean | undefined = undefined;
  /** The chosen student's name and class, when they were kept with it. */
  child: Child | undefined = undefined;
  private stopBanner?: () => void;
  private stopRegistration?: () => void;

  protected override opened(): void {
    // The device registration starts with the stored number; the student is read on each tap.
    void this.guard(this.services.auth.mobile()).then((mob) => {
      if (mob !== undefined) this.stopRegistration = this.services.registerDevice(mob);
    });
    this.readStudent();
  }

  /** Shown again by the tab bar: a student may have been chosen meanwhile. */
  override shown(): void {
    this.readStudent();
  }

  private readStudent(): void {
    const { auth } = this.services;
    void this.guard(Promise.all([auth.student(), auth.child()])).then(([asid, child]) => {
      this.chosen = asid !== undefined;
      this.child = child;
    });
  }

  /** The Student tab, where another student is chosen. */
  changeStudent(): Promise<void> {
    return this.services.navigator.open('tabs/tab2');
  }

  private studentLine() {
    if (this.chosen === false) return html`<p class="choose-student">${chooseStudent()}</p>`;
    if (!this.child) return nothing;
    const { name, cls } = this.child;
    return html`<div class="child-line">
      <p class="child-name">${cls === '' ? name : msg(str`${name} · Class ${cls}`)}</p>
      <ion-button class="change-student" fill="outline" size="small" @click=${() => void this.changeStudent()}>${msg('Change')}</ion-button>
    </div>`;
  }

  override firstUpdated(): void {
    super.firstUpdated();
    const banner = this.querySelector<HTMLElement>('.banner');
    if (banner) this.stopBanner = startBanner(banner);
    // The dashboard is the first screen of a signed-in start: ready once painted.
    requestAnimationFrame(() => setTimeout(firstScreenReady, 0));
  }

  protected override left(): void {
    this.stopBanner?.();
    // Signed out before the device's id came: the old number is not registered late.
    this.stopRegistration?.();
  }

  /** The student context as it stands in the store at the moment of the tap. */
  async openTile(tile: Tile): Promise<void> {
    const context = await this.guard(this.services.auth.studentContext());
    if (context.asid === undefined) this.child = undefined;
    this.chosen = context.asid !== undefined;
    await this.services.navigator.open(tile.route, context);
  }

  /** The profile takes the signed-in number alone. */
  async openProfile(): Promise<void> {
    const mob = await this.guard(this.services.auth.mobile());
    await this.services.navigator.open('profile', { mob });
  }

  override render() {
    const profile = html`<ion-button fill="clear" aria-label=${msg('Profile')} @click=${() => void this.openProfile()}>
      <ion-icon slot="icon-only" .icon=${personIcon} aria-hidden="true"></ion-icon>
    </ion-button>`;
    return html`${header(this, 'DARO - ERP', { end: profile, back: false })}
      <ion-content>
        <div class="banner swiper" aria-label=${msg('School banner')}>
          <div class="swiper-wrapper">
            ${Array.from(
              { length: SLIDES },
              (_, index) => html`<div class="swiper-slide">
                <picture>
                  <source type="image/webp" srcset="assets/imgs/daro2.webp" />
                  <img src="assets/imgs/daro2.jpg" alt=${index === 0 ? 'DARO - ERP' : ''} width="780" height="312" />
                </picture>
              </div>`,
            )}
          </div>
          <div class="swiper-pagination"></div>
        </div>
        ${this.studentLine()}
        <ion-grid class="tiles">
          <ion-row>
            ${TILES.map(
              (tile) => html`<ion-col size="4" size-sm="6" size-md="4" size-lg="2">
                <ion-card class="tile" button @click=${() => void this.openTile(tile)}>
                  <picture>
                    <source type="image/webp" srcset=${`assets/imgs/${tile.picture}.webp`} />
                    <img src=${`assets/imgs/${tile.picture}.png`} alt="" width="240" height="240" />
                  </picture>
                  <div class="tile-title">${tile.title()}</div>
                  <div class="tile-subtitle">${tile.subtitle()}</div>
                </ion-card>
              </ion-col>`,
            )}
          </ion-row>
        </ion-grid>
      </ion-content>`;
  }
}

definePage('app-tab1', Tab1Page);
