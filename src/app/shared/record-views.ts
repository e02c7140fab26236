// How reply rows are drawn: list rows, cards and grids with a heading row. Every value goes in
// as text, so markup from the server shows as typed.
//
// Rows are plain elements styled in global.css with the screen kit's own variables, so that they
// look as the kit's items, cards and grids do at a fraction of the cost. A long reply renders only
// the rows in view plus a margin, and the rest as the user scrolls.
import { ifDefined } from 'lit/directives/if-defined.js';
import { html, nothing, type TemplateResult } from 'lit';
import './windowed-rows';
import { defineCustomElement as rippleElement } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as cardTitleElement } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as cardSubtitleElement } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as cardContentElement } from '@ionic/core/components/ion-card-content.js';
import { text, type Row } from '../core/reply';
import { unsplit } from './unsplit';

// The card parts stay defined for screens that put them inside a card's extra lines or body.
for (const define of [rippleElement, cardTitleElement, cardSubtitleElement, cardContentElement]) define();

// Screens take it from here with the views.
export { unsplit };

/** What a screen shows for the rows of its reply; a contract's row type keeps it to the listed keys. */
export type View<R = Row> = (rows: readonly R[]) => TemplateResult | typeof nothing;

const looks = new WeakMap<object, string>();

/** The name of a view's look (list rows, cards), for the views made here. */
export const lookOf = (view: View<never>): string | undefined => looks.get(view);

function named<R>(look: string, view: View<R>): View<R> {
  looks.set(view, look);
  return view;
}

/** Up to this many rows are drawn at once; a longer reply draws the rows in view as it scrolls. */
export const ALL_AT_ONCE = 50;

/**
 * The rows inside their container. A long list is drawn as it scrolls; its container then takes
 * the keyboard focus, so that the arrow and page keys scroll it. Screens with rows of their own
 * draw them through it too, so that no reply draws more than a screenful or so at once.
 */
export function windowed<T>(
  items: readonly T[],
  draw: (item: T, index: number) => TemplateResult,
  kind: string,
  role?: 'list' | 'rowgroup',
  /** A row's height in pixels, as far as known before any is drawn. */
  estimate = 48,
  /** For rows of texts side by side, one height while they fit: a row's texts (see WindowedRows). */
  lineTexts?: (item: T) => readonly string[],
): TemplateResult {
  return items.length <= ALL_AT_ONCE
    ? html`<div class=${kind} role=${ifDefined(role)}>${items.map(draw)}</div>`
    : html`<windowed-rows
        class=${kind}
        role=${ifDefined(role)}
        tabindex="0"
        .items=${items}
        .renderItem=${draw}
        .estimate=${estimate}
        .lineTexts=${lineTexts}
      ></windowed-rows>`;
}

/**
 * One list row per element: the first key's value as the label, the second's after it. A screen
 * may give some rows a class of their own (`record-<name>`), for a look that stands out.
 */
export function itemList<R = Row>(
  labelKey: NoInfer<keyof R>,
  textKey: NoInfer<keyof R>,
  marked?: (row: R) => string | undefined,
): View<R> {
  const rowClass = (row: R) => {
    const mark = marked?.(row);
    return mark === undefined ? 'record-item' : `record-item record-${mark}`;
  };
  return named('items', (rows) =>
    rows.length === 0
      ? nothing
      : html`<div class="record-list">
          ${windowed(
            rows,
            (row, index) => html`<div
              class=${rowClass(row)}
              role="listitem"
              aria-posinset=${index + 1}
              aria-setsize=${rows.length}
            >
              <span class="record-text">${unsplit(text(row[labelKey]))}</span>
              <span class="record-second">${unsplit(text(row[textKey]))}</span>
            </div>`,
            'record-rows',
            'list',
            undefined,
            (row) => [text(row[labelKey]), text(row[textKey])],
          )}
        </div>`,
  );
}

export interface Card {
  /** The small line above the title. */
  readonly subtitle?: string;
  /** The card's heading; a card of a subtitle alone has none. */
  readonly title?: string;
  /** More header lines, under the title. */
  readonly under?: TemplateResult;
  readonly body?: TemplateResult | string;
  /** Makes the whole card a button. */
  readonly tap?: () => void;
}

/** About the height of a card of a date, a title and a line. */
const CARD_HEIGHT = 100;

export function card({ subtitle, title, under, body, tap }: Card): TemplateResult {
  const inside = html`<span class="record-card-header">
      ${subtitle === undefined ? nothing : html`<span class="record-card-subtitle">${unsplit(subtitle)}</span>`}
      ${title === undefined ? nothing : html`<span class="record-card-title" role="heading" aria-level="2">${unsplit(title)}</span>`}
      ${under ?? nothing}
    </span>
    ${body === undefined ? nothing : html`<span class="record-card-content">${typeof body === 'string' ? unsplit(body) : body}</span>`}`;
  return tap === undefined
    ? html`<div class="record-card">${inside}</div>`
    : html`<button type="button" class="record-card record-card-button ion-activatable ion-focusable" @click=${tap}>
        ${inside}<ion-ripple-effect></ion-ripple-effect>
      </button>`;
}

/** One card per element. */
export function cards<R = Row>(toCard: (row: R) => Card): View<R> {
  return named('cards', (rows) =>
    rows.length === 0 ? nothing : windowed(rows, (row) => card(toCard(row)), 'record-cards', undefined, CARD_HEIGHT),
  );
}

/** A bold label with its value after it; a missing value leaves the label alone. */
export function labelled(labelText: string, value: unknown): TemplateResult {
  return html`<strong class="record-label">${labelText}</strong>${unsplit(text(value))}`;
}

export interface Column<R = Row> {
  /** A function where the heading is a text of the app, so that it is read in the language of the moment. */
  readonly heading: string | (() => string);
  readonly key: keyof R;
  /** Share of the grid's 12 columns; columns without one split the width equally. */
  readonly size?: number;
}

const headingOf = ({ heading }: Column<never>) => (typeof heading === 'string' ? heading : heading());

/** A grid whose first row always holds the bold headings, then one row per element. */
export function grid<R = Row>(columns: readonly Column<NoInfer<R>>[]): View<R> {
  // Each cell carries its column's heading, shown before it where the grid is too narrow for its
  // columns and its rows are drawn one cell a line.
  const cells = (cell: (column: Column<R>) => TemplateResult | string, role: string) =>
    columns.map(
      (column) =>
        html`<div class="record-cell" role=${role} data-heading=${role === 'cell' ? headingOf(column) : nothing} data-size=${column.size ?? nothing} style=${column.size === undefined ? nothing : `--size: ${column.size}`}>${cell(column)}</div>`,
    );
  const heading = (column: Column<R>) => html`<strong>${headingOf(column)}</strong>`;
  return named(
    'grid',
    (rows) => html`<div class="record-grid" role="table" aria-rowcount=${rows.length + 1} data-columns=${columns.length}>
    <div class="record-row record-headings" role="row" aria-rowindex="1">${cells(heading, 'columnheader')}</div>
    ${windowed(
      rows,
      (row, index) =>
        html`<div class="record-row" role="row" aria-rowindex=${index + 2}>${cells((column) => unsplit(text(row[column.key])), 'cell')}</div>`,
      'record-rows',
      'rowgroup',
    )}
  </div>`,
  );
}
