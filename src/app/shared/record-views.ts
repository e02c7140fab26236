// How reply rows are drawn: list rows, cards and grids with a heading row. Every value goes in
// as text, so markup from the server shows as typed.
import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as listElement } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as itemElement } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as labelElement } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as cardElement } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardHeaderElement } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardTitleElement } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as cardSubtitleElement } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as cardContentElement } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as gridElement } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as rowElement } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as colElement } from '@ionic/core/components/ion-col.js';
import { text, type Row } from './reply';

for (const define of [
  listElement,
  itemElement,
  labelElement,
  cardElement,
  cardHeaderElement,
  cardTitleElement,
  cardSubtitleElement,
  cardContentElement,
  gridElement,
  rowElement,
  colElement,
])
  define();

/** What a screen shows for the rows of its reply. */
export type View = (rows: readonly Row[]) => TemplateResult | typeof nothing;

/** One list row per element: the first key's value as the label, the second's after it. */
export function itemList(labelKey: string, textKey: string): View {
  return (rows) =>
    rows.length === 0
      ? nothing
      : html`<ion-list class="record-list">
          ${rows.map(
            (row) => html`<ion-item>
              <ion-label>${text(row[labelKey])}</ion-label>
              <span class="record-second" slot="end">${text(row[textKey])}</span>
            </ion-item>`,
          )}
        </ion-list>`;
}

export interface Card {
  /** The small line above the title. */
  readonly subtitle?: string;
  readonly title: string;
  /** More header lines, under the title. */
  readonly under?: TemplateResult;
  readonly body?: TemplateResult | string;
  /** Makes the whole card a button. */
  readonly tap?: () => void;
}

export function card({ subtitle, title, under, body, tap }: Card): TemplateResult {
  return html`<ion-card class="record-card" ?button=${tap !== undefined} @click=${tap ?? nothing}>
    <ion-card-header>
      ${subtitle === undefined ? nothing : html`<ion-card-subtitle>${subtitle}</ion-card-subtitle>`}
      <ion-card-title>${title}</ion-card-title>
      ${under ?? nothing}
    </ion-card-header>
    ${body === undefined ? nothing : html`<ion-card-content>${body}</ion-card-content>`}
  </ion-card>`;
}

/** One card per element. */
export function cards(toCard: (row: Row) => Card): View {
  return (rows) => html`${rows.map((row) => card(toCard(row)))}`;
}

/** A bold label with its value after it; a missing value leaves the label alone. */
export function labelled(labelText: string, value: unknown): TemplateResult {
  return html`<strong class="record-label">${labelText}</strong>${text(value)}`;
}

export interface Column {
  readonly heading: string;
  readonly key: string;
  /** Share of the grid's 12 columns; columns without one split the width equally. */
  readonly size?: number;
}

/** A grid whose first row always holds the bold headings, then one row per element. */
export function grid(columns: readonly Column[]): View {
  const cells = (cell: (column: Column) => TemplateResult | string, role: string) =>
    columns.map((column) => html`<ion-col role=${role} size=${column.size ?? nothing}>${cell(column)}</ion-col>`);
  return (rows) => html`<ion-grid class="record-grid" role="table">
    <ion-row class="record-headings" role="row">${cells((column) => html`<strong>${column.heading}</strong>`, 'columnheader')}</ion-row>
    ${rows.map((row) => html`<ion-row role="row">${cells((column) => text(row[column.key]), 'cell')}</ion-row>`)}
  </ion-grid>`;
}
