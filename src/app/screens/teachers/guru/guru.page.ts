/*
 * Shows the teachers list and leads from each card to two further screens. Opening asks for the
 * user's mobile number, which goes into the list request; the reply is kept in `items`, and
 * drawing turns its rows into cards. A pull on the refresher sends the same request again, so
 * several may be open at once, and two counters decide which reply may be shown. Both buttons of a
 * card hand the same teacher details to the next screen.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import { windowed } from '../../../shared/record-views';
import { compactJson, headOf, isSet, NAME_IN_LABEL, rows, text } from '../../../core/reply';
import { longText } from '../../../shared/long-text';
import type { RowOf } from '../../../data/contract';
import { guru } from '../../../data/teachers';
import { readOf, type Route } from '../../../data/routes';
import './guru.css';

// The imports only bring in registering functions. Until each is called, the browser treats its
// tag as an unknown element with no behaviour.
for (const define of [card, cardTitle, grid, row, col, refresher, refresherContent]) define();

/** The refresh indicator closes this long after the pull, whatever the reply. */
export const REFRESH_MS = 2000;
const K = guru.key;
type Teacher = RowOf<typeof guru>;

/** The "Guru Ji" tab: the school's teachers, with a request form and study material for each. */
export class GuruPage extends ItemsPage {
  /**
   * Undefined until `opened` has its answer. `postCall` then sends null instead, because JSON
   * would drop an undefined field from the body.
   */
  private mob: string | undefined;
  /** Numbers the list requests, so that an older reply never replaces a newer one. */
  private sent = 0;
  /**
   * The number of the latest request whose reply was put on screen. It starts at 0 and the first
   * request is number 1, so the first reply passes the check.
   */
  private shownRequest = 0;

  /**
   * An undefined number sends nothing here. A later pull still asks for the list, with null for
   * `mob`.
   */
  protected override opened(): void {
    void this.guard(this.services.auth.mobile()).then((mob) => {
      this.mob = mob;
      if (mob !== undefined) this.postCall();
    });
  }

  /**
   * Draws a number on sending and compares it on arrival, since replies may come back in another
   * order than the requests went out.
   */
  postCall(): void {
    const request = ++this.sent;
    const { contract, body } = readOf('tabs/guru', {}, { mob: this.mob ?? null, asid: null });
    const failed = (failure: unknown) => void this.services.messageBox(msg(str`error${compactJson(failure)}`));
    // A failing school server is told in the message box, as every failure of this list is; only
    // with no connection does the saved copy stand in.
    void this.postSaved(contract, body, failed, ['offline']).then((reply) => {
      // With requests 1 and 2 open and 2 answered first, `shownRequest` is 2 and the reply to 1 is
      // dropped. The counter moves only when a reply is shown, so if 2 brings none, a late reply
      // to 1 is still taken.
      if (request < this.shownRequest) return;
      this.shownRequest = request;
      this.items = reply;
    });
  }

  /**
   * The timer alone closes the indicator: a reply after 100 ms leaves it turning until 2000 ms,
   * and one after 3000 ms arrives with it already closed.
   */
  refresh(event: Event): void {
    const indicator = event.target as HTMLIonRefresherElement;
    this.postCall();
    void this.wait(REFRESH_MS).then(() => indicator.complete());
  }

  /**
   * Both target screens read the same parameters. The teacher's cells go along as received,
   * without passing through `text`.
   */
  private open(path: Extract<Route, 'request' | 'studymaterial'>, teacher: Teacher): Promise<void> {
    return this.services.navigator.open(path, {
      mob: this.mob,
      ttid: teacher[K.TTID],
      name: teacher[K.Name],
      quali: teacher[K.Quali],
    });
  }

  /**
   * The status, the picture and the study material button depend on their cells. The other lines
   * are drawn even when empty, so a row without city and state still shows the comma between them.
   */
  private card(teacher: Teacher) {
    const picture = text(teacher[K.Img]);
    // Every card has the same two buttons: their names say whose they are.
    const fullName = text(teacher[K.Name]);
    // An accessible name reads a few words of a name, not a megabyte of one.
    const name = headOf(fullName, NAME_IN_LABEL);
    // In Lit, `nothing` as a whole attribute value removes the attribute. A teacher without a name
    // therefore leaves the buttons named by their visible text, not by a label that breaks off
    // after "Request to".
    return html`<ion-card class="teacher">
      ${isSet(teacher[K.RS]) ? html`<span class="teacher-status">${longText(text(teacher[K.RS]))}</span>` : nothing}
      <ion-grid>
        <ion-row>
          <ion-col size="4">${picture ? html`<img class="teacher-picture" src=${picture} alt="" />` : nothing}</ion-col>
          <ion-col size="8">
            <ion-card-title>${longText(fullName)}</ion-card-title>
            <div class="record-card-subtitle">${longText(text(teacher[K.Quali]))} <strong>${msg('Exp.:')}</strong> ${longText(text(teacher[K.Exp]))}</div>
            <div class="record-card-subtitle"><strong>${msg('Subject: ')}</strong>${longText(text(teacher[K.Specialization]))}</div>
            <div class="record-card-subtitle">${longText(text(teacher[K.City]))}, ${longText(text(teacher[K.State]))}</div>
          </ion-col>
        </ion-row>
        <ion-row>
          <ion-col size="4">
            <ion-button
              class="request"
              color="light"
              size="small"
              aria-label=${name ? msg(str`Request to ${name}`) : nothing}
              @click=${() => void this.open('request', teacher)}>${msg('Request')}</ion-button>
          </ion-col>
          <ion-col size="8" class="teacher-end">
            ${
              isSet(teacher[K.SM])
                ? html`<ion-button
                  class="material"
                  color="light"
                  size="small"
                  aria-label=${name ? msg(str`Study Material of ${name}`) : nothing}
                  @click=${() => void this.open('studymaterial', teacher)}
                  >${msg('Study Material')}</ion-button
                >`
                : nothing
            }
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-card>`;
  }

  /**
   * The refresher has to sit in the fixed slot of ion-content to stay out of the scrolled list.
   * The pull factor halves the finger's travel, so the minimum of 100 takes a drag of about 200
   * pixels.
   */
  override render() {
    return html`${header(this, msg('Guru Ji (Teachers)'), { back: false })}
      <ion-content>
        <ion-refresher slot="fixed" pull-factor="0.5" pull-min="100" pull-max="200" @ionRefresh=${(event: Event) => this.refresh(event)}>
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        ${this.savedCopy()} ${windowed(rows(this.items), (teacher) => this.card(teacher), 'teacher-cards')}
      </ion-content>`;
  }
}

definePage('app-guru', GuruPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-guru': GuruPage;
  }
}
