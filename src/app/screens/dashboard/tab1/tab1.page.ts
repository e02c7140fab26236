import { html, nothing } from 'lit';
import { msg, str } from '@lit/localize';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ripple } from '@ionic/core/components/ion-ripple-effect.js';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import { unsplit } from '../../../shared/unsplit';
import { alertsIcon, pauseIcon, personIcon, playIcon } from '../../../shared/icons';
import { TILES, type Tile } from './tiles';
import { startBanner, turnsAtStart, type Banner } from './banner';
import { afterFirstScreen, firstScreenReady } from '../../../core/first-screen';
import { afterPaint } from '../../../core/schedule';
import type { Child, StudentContext } from '../../../services/authentication.service';
import { readOf, type Params } from '../../../data/routes';
import { attendanceToday, newestNotice, periodsToday, schoolDay } from './today';
import './tab1.css';

for (const define of [card, grid, row, col, ripple]) define();

const SLIDES = 3;
/** The card asks again this long after the school's midnight, so that the new day has surely begun. */
const AFTER_MIDNIGHT_MS = 1000;

/** Parameters as route texts: a value not known is left out. */
const texts = (params: { readonly [name: string]: string | undefined }): Params =>
  Object.fromEntries(Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined));

/** What the Today card has to show, for the student and weekday it was asked for. */
interface TodayCard {
  readonly context: StudentContext;
  readonly day: string;
  readonly attendance?: string;
  readonly periods?: { readonly first: string; readonly more: number };
  readonly notice?: { readonly title: string; readonly date: string };
}

export const chooseStudent = () => msg('Choose a student on the Student tab to see their records.');

export class Tab1Page extends Page {
  static override properties = {
    ...Page.properties,
    chosen: { state: true },
    child: { state: true },
    todayCard: { state: true },
    turning: { state: true },
    unread: { state: true },
  };

  /** The unread alerts kept on the device; unknown until they are first read. */
  unread: number | undefined = undefined;
  private stopUnread?: () => void;

  /** Whether a student is stored; unknown until the first read. */
  chosen: boolean | undefined = undefined;
  /** The chosen student's name and class, when they were kept with it. */
  child: Child | undefined = undefined;
  /** The Today card as far as its replies have come; absent while it has nothing to show. */
  todayCard: TodayCard | undefined = undefined;
  /** The student and day the card was last asked for, so that it is asked again only for another. */
  private todayFor: string | undefined;
  private todayLoads = 0;
  private painted = false;
  /** Whether the banner turns by itself: not under reduced motion, nor once paused. */
  turning = turnsAtStart();
  private banner?: Banner;
  private stopRegistration?: () => void;
  private stopWatching?: () => void;
  private stopResume?: () => void;

  protected override opened(): void {
    // Back in front after a while, the card may be out of date: another day, or today's marks.
    this.stopResume = this.services.resumed(() => {
      if (this.painted) this.loadToday(true);
    });
    // The device registration starts with the stored number; the student is read on each tap.
    void this.guard(this.services.auth.mobile()).then((mob) => {
      if (mob !== undefined) this.stopRegistration = this.services.registerDevice(mob);
    });
    this.readStudent();
    // Another tab of this browser chose another student: the line and the card follow at once.
    this.stopWatching = this.services.auth.watchStudent(() => {
      this.readStudent();
      if (this.painted) this.loadToday();
    });
    this.stopUnread = this.services.keptAlerts.unread.subscribe((count) => (this.unread = count));
    this.readAlerts();
  }

  /** Reads the kept alerts, so that the bell's count is of those still kept. */
  private readAlerts(): void {
    this.services.keptAlerts.list().catch(() => undefined);
  }

  /** Shown again by the tab bar: a student may have been chosen meanwhile. */
  override shown(): void {
    this.readStudent();
    this.readAlerts();
    if (this.painted) this.loadToday();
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
    if (banner) this.banner = startBanner(banner, (on) => (this.turning = on));
    // The dashboard is the first screen of a signed-in start: ready once painted. Then, while it
    // is idle, the tiles' screens are fetched, so that a tap does not wait for their code.
    void afterPaint().then(() => {
      firstScreenReady();
      afterFirstScreen(() => {
        if (!this.isClosed) this.services.navigator.prefetch([...TILES.map((tile) => tile.route), 'profile']);
      });
    });
    // The card's requests wait until the tiles have been painted, so that they never delay them.
    void this.guard(afterPaint()).then(() => {
      this.painted = true;
      this.loadToday();
      this.watchDay();
    });
  }

  /** While the dashboard lives, the card asks again as the school's day changes. */
  private watchDay(): void {
    void this.wait(schoolDay(new Date()).msLeft + AFTER_MIDNIGHT_MS).then(() => {
      this.loadToday();
      this.watchDay();
    });
  }

  /**
   * Asks for the card's three replies, with the bodies the record screens send; failures leave
   * their line out. Only for another student or school day than the card shows, unless `again`.
   */
  private loadToday(again = false): void {
    const now = new Date();
    const { day: today, weekday: day } = schoolDay(now);
    void this.guard(this.services.auth.studentContext()).then((context) => {
      const asked = JSON.stringify([context.mob, context.asid, today]);
      const same = asked === this.todayFor;
      if (same && !again) return;
      this.todayFor = asked;
      const load = ++this.todayLoads;
      // Asked again for the same student and day, the card shows what it has until the new replies come.
      const kept = same ? this.todayCard : undefined;
      this.todayCard = kept;
      if (context.asid === undefined) return;
      // Each line asks what its screen asks when the line opens it, in the session of the moment.
      const session = { mob: context.mob ?? null, asid: context.asid };
      const asOpened = <R extends 'attendance' | 'ttday' | 'notices'>(
        route: R,
        params: { readonly mob?: string; readonly asid?: string; readonly day?: string },
      ) => readOf(route, texts(params), session);
      const { contract: attendance, body: attendanceBody } = asOpened('attendance', context);
      const { contract: periods, body: periodsBody } = asOpened('ttday', { ...context, day });
      const { contract: notices, body: noticesBody } = asOpened('notices', context);
      let card: TodayCard = kept ?? { context, day };
      const fill = (part: Partial<TodayCard>) => {
        if (load !== this.todayLoads) return;
        card = { ...card, ...part };
        this.todayCard = card;
      };
      void this.post(attendance, attendanceBody).then((reply) => fill({ attendance: attendanceToday(reply, now) }));
      void this.post(periods, periodsBody).then((reply) => fill({ periods: periodsToday(reply) }));
      void this.post(notices, noticesBody).then((reply) => fill({ notice: newestNotice(reply) }));
    });
  }

  private todayView() {
    const card = this.todayCard;
    if (!card) return nothing;
    const { context, day } = card;
    const lines = [];
    if (card.attendance !== undefined) {
      lines.push(this.todayLine(msg('Attendance'), card.attendance, () => this.services.navigator.open('attendance', context)));
    }
    if (card.periods) {
      const { first, more } = card.periods;
      const shown = more > 0 ? msg(str`${first} +${more} more`) : first;
      lines.push(this.todayLine(msg('Time Table'), shown, () => this.services.navigator.open('ttday', { ...context, day })));
    }
    if (card.notice) {
      const { title, date } = card.notice;
      const shown = [title, date].filter((part) => part !== '').join(' · ');
      lines.push(this.todayLine(msg('Notice'), shown, () => this.services.navigator.open('notices', context)));
    }
    if (lines.length === 0) return nothing;
    return html`<section class="today" aria-labelledby="today-title">
      <h2 class="today-title" id="today-title">${msg('Today')}</h2>
      ${lines}
    </section>`;
  }

  private todayLine(label: string, value: string, open: () => Promise<void>) {
    return html`<button type="button" class="today-line" @click=${() => void open()}>
      <span class="today-label">${label}</span>
      <span class="today-value">${unsplit(value)}</span>
    </button>`;
  }

  protected override left(): void {
    this.stopResume?.();
    this.stopUnread?.();
    this.banner?.stop();
    this.stopWatching?.();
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

  /** The bell: the kept alerts, with the number of unread ones on it. */
  private bell() {
    const count = this.unread ?? 0;
    return html`<ion-button
      fill="clear"
      class="alerts-button"
      aria-label=${count > 0 ? msg(str`Alerts, ${count} unread`) : msg('Alerts')}
      @click=${() => void this.services.navigator.open('alerts')}
    >
      <ion-icon slot="icon-only" .icon=${alertsIcon} aria-hidden="true"></ion-icon>
      ${count > 0 ? html`<span class="alerts-count" aria-hidden="true">${count > 99 ? '99+' : count}</span>` : nothing}
    </ion-button>`;
  }

  override render() {
    const profile = html`<ion-button fill="clear" aria-label=${msg('Profile')} @click=${() => void this.openProfile()}>
      <ion-icon slot="icon-only" .icon=${personIcon} aria-hidden="true"></ion-icon>
    </ion-button>`;
    return html`${header(this, 'DARO - ERP', { end: profile, beforeEnd: this.bell(), back: false })}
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
          <button
            type="button"
            class="banner-pause"
            aria-label=${this.turning ? msg('Pause banner') : msg('Play banner')}
            @click=${() => this.banner?.toggle()}
          >
            <ion-icon .icon=${this.turning ? pauseIcon : playIcon} aria-hidden="true"></ion-icon>
          </button>
        </div>
        ${this.studentLine()} ${this.todayView()}
        <ion-grid class="tiles">
          <ion-row>
            ${TILES.map(
              (tile) => html`<ion-col size="4" size-sm="6" size-md="4" size-lg="2">
                <ion-card class="tile">
                  <button
                    type="button"
                    class="tile-button ion-activatable ion-focusable"
                    aria-labelledby=${`tile-${tile.route}`}
                    aria-describedby=${`tile-${tile.route}-more`}
                    @click=${() => void this.openTile(tile)}
                  >
                    <picture>
                      <source type="image/webp" srcset=${`assets/imgs/${tile.picture}.webp`} />
                      <img src=${`assets/imgs/${tile.picture}.png`} alt="" width="240" height="240" />
                    </picture>
                    <span class="tile-title" id=${`tile-${tile.route}`}>${tile.title()}</span>
                    <span class="tile-subtitle" id=${`tile-${tile.route}-more`}>${tile.subtitle()}</span>
                    <ion-ripple-effect></ion-ripple-effect>
                  </button>
                </ion-card>
              </ion-col>`,
            )}
          </ion-row>
        </ion-grid>
      </ion-content>`;
  }
}

definePage('app-tab1', Tab1Page);

declare global {
  interface HTMLElementTagNameMap {
    'app-tab1': Tab1Page;
  }
}
