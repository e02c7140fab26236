/*
 * Shows a student's transport records in two panels under a segment: the stop cards with the fees
 * paid, or a grid of all stops. Opening sends three requests that do not wait for one another, and
 * each reply is kept as it came in its own reactive property, which redraws the screen. Only
 * `content` turns those values into rows, so a reply that is still out or is not a list draws as
 * an empty list. Switching panels changes `type` and sends nothing.
 */
import { msg, str } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { definePage } from '../../../shared/page';
import { allStops, myStop, transportFees } from '../../../data/records';
import type { RowOf } from '../../../data/contract';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { cards, grid } from '../../../shared/record-views';
import { rows, text } from '../../../core/reply';
import { eventValue } from '../../../shared/forms';

for (const define of [segment, segmentButton, label]) define();

/**
 * The values go through `str` inside `msg`, so a translation can place them where its own word
 * order needs them.
 */
const myStopCards = cards((stop: RowOf<typeof myStop>) => ({
  subtitle: msg(str`Route: ${text(stop[myStop.key.Route])}`),
  title: text(stop[myStop.key.Stop]),
  under: html`<span class="record-card-subtitle">${msg(str`Fees Per Month: ${text(stop[myStop.key.Cost])}`)}</span>`,
}));

const paid = grid<RowOf<typeof transportFees>>([
  { heading: () => msg('Date'), key: transportFees.key.Date },
  { heading: () => msg('Fees'), key: transportFees.key.Fees },
  { heading: () => msg('Mode'), key: transportFees.key.Mode },
  { heading: () => msg('Month'), key: transportFees.key.Month },
]);

/**
 * The sizes are shares of the row: 4 + 6 + 2 = 12, so the stop's name gets half the width.
 */
const allStopsGrid = grid<RowOf<typeof allStops>>([
  { heading: () => msg('Route'), key: allStops.key.Route, size: 4 },
  { heading: () => msg('Stop'), key: allStops.key.Stop, size: 6 },
  { heading: () => msg('Fees Per Month'), key: allStops.key.Cost, size: 2 },
]);

/** The student's stop with the transport fees paid, and all stops: three requests, each filling its own list. */
export class TransportPage extends RecordListPage<'transport'> {
  /**
   * `state: true` makes a property redraw the screen when set, without an attribute of its own.
   */
  static override properties = {
    ...RecordListPage.properties,
    fees: { state: true },
    items2: { state: true },
    type: { state: true },
  };

  protected readonly list: RecordList<'transport'> = { title: () => msg('Transport'), route: 'transport' };

  /** The transport fees paid, as received. */
  fees: unknown = undefined;
  /** All stops, as received. */
  items2: unknown = undefined;
  /** The panel shown: `deposit` for "My Stop", `loan` for "All Stops". */
  type = 'deposit';

  /**
   * `postCall` is inherited and fills `items`. Nothing is awaited, so the calls leave in this
   * order but may be answered in any.
   */
  protected override opened(): void {
    this.postCall();
    this.postFees();
    this.postCall2();
  }

  /**
   * The reply is stored unchecked; its shape matters only when `content` passes it to `rows`.
   */
  postFees(): void {
    void this.request(transportFees).then((reply) => (this.fees = reply));
  }

  postCall2(): void {
    void this.request(allStops).then((reply) => (this.items2 = reply));
  }

  /**
   * Any `type` other than `loan` draws the first panel. Both panels read stored replies, so one
   * that arrived while its panel was hidden shows as soon as the panel is chosen.
   */
  protected override content() {
    return html`<ion-segment value=${this.type} @ionChange=${(event: Event) => (this.type = eventValue(event))}>
        <ion-segment-button value="deposit"><ion-label>${msg('My Stop')}</ion-label></ion-segment-button>
        <ion-segment-button value="loan"><ion-label>${msg('All Stops')}</ion-label></ion-segment-button>
      </ion-segment>
      ${this.type === 'loan' ? allStopsGrid(rows(this.items2)) : html`${myStopCards(rows(this.items))}${paid(rows(this.fees))}`}`;
  }
}

definePage('app-transport', TransportPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-transport': TransportPage;
  }
}
