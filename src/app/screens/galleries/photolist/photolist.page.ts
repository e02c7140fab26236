/*
 * Shows an album's photos as a grid of cards and hands a tapped photo's address to the viewer
 * service. The base page provides `items`; `content` cuts them into rows of `columns` and gives
 * the rows to `windowed` for drawing. A resize observer, started when the page opens and stopped
 * when it is left, derives `columns` from the page width. As `columns` is reactive state, a new
 * value redraws the grid with the photos regrouped.
 */
import { msg, str } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { definePage } from '../../../shared/page';
import { photos } from '../../../data/galleries';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { headOf, NAME_IN_LABEL, rows, text } from '../../../core/reply';
import { longText } from '../../../shared/long-text';
import { windowed } from '../../../shared/record-views';
import './photolist.css';

for (const define of [grid, row, col, card]) define();

const K = photos.key;

/** The photos in rows of `columns`, a grid row each, so that a long album is drawn a few rows at a time. */
function inRows<T>(items: readonly T[], columns: number): T[][] {
  // Five photos in two columns give ceil(2.5) = 3 rows, the last with one photo; an empty list
  // gives no rows.
  return Array.from({ length: Math.ceil(items.length / columns) }, (_, row) => items.slice(row * columns, (row + 1) * columns));
}

/** A photo column is about 11 rem wide: two on a phone, more as the screen widens. */
const COLUMN_REM = 11;
const MAX_COLUMNS = 6;

/** The photos of one album, two columns or more; a tapped photo opens full screen. */
export class PhotolistPage extends RecordListPage<'photolist'> {
  static override properties = {
    ...RecordListPage.properties,
    columns: { state: true },
  };

  protected readonly list: RecordList<'photolist'> = {
    title: () => msg(str`Photos (${this.param('title') ?? ''})`),
    route: 'photolist',
  };

  /**
   * Used until the first measurement arrives, and equal to the lower limit applied there.
   */
  columns = 2;
  private readonly widths = new ResizeObserver(([entry]) => {
    // Falls back to 16 pixels when the root font size can't be read as a number.
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const width = entry?.contentRect.width ?? 0;
    // With a 16 pixel rem a column needs 176 pixels: 390 gives 2, 800 gives 4, and 1200 would give
    // 6. Below 352 pixels the lower limit still keeps two columns.
    this.columns = Math.min(MAX_COLUMNS, Math.max(2, Math.floor(width / (COLUMN_REM * rem))));
  });

  protected override opened(): void {
    super.opened();
    this.widths.observe(this);
  }

  protected override left(): void {
    // Ends the measuring, so a page that was left gets no further column changes.
    this.widths.disconnect();
  }

  /** The picture's address goes to the viewer as the server sent it. */
  view(address: string): Promise<void> {
    // A photo without an address still has a card, but tapping it opens nothing.
    return address === '' ? Promise.resolve() : this.services.viewer.show(address);
  }

  protected override content() {
    // A reply that is no list yields no rows here, which leaves the heading alone on the page.
    const found = rows(this.items);
    return html`<h2 class="gallery-heading">${msg('Tap on Image to select to purchase')}</h2>
      ${
        found.length === 0
          ? ''
          : html`<ion-grid class="photo-grid">
            ${windowed(
              inRows(found, this.columns),
              (row, at) => html`<ion-row style=${`--columns: ${this.columns}`}>
                ${row.map((photo, side) => {
                  const index = at * this.columns + side;
                  const caption = text(photo[K.Caption]);
                  const address = text(photo[K.Img]);
                  return html`<ion-col size="6">
                    <ion-card class="photo" button @click=${() => void this.view(address)}>
                      <img src=${address} alt=${headOf(caption, NAME_IN_LABEL) || msg(str`Photo ${index + 1}`)} />
                      <div class="photo-caption" aria-hidden="true">${longText(caption)}</div>
                    </ion-card>
                  </ion-col>`;
                })}
              </ion-row>`,
              'photo-rows',
            )}
          </ion-grid>`
      }`;
  }
}

definePage('app-photolist', PhotolistPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-photolist': PhotolistPage;
  }
}
