/*
 * Shows a fixed description of the system: a paragraph, a heading and a second paragraph under the
 * shared header. The two long texts are exported functions which the render method calls, so the
 * page needs no data and makes no request of its own.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import './daro.css';

/**
 * A function rather than a constant: the text is looked up at each call. A constant would keep the
 * language that was set when the module loaded.
 */
export const aboutDaro = () =>
  msg(
    'DARO - ERP is management software for schools, colleges and institutions of every size. It brings admissions, attendance, examinations and marks, time tables, fees, transport, the hostel and staff records together in one secure system, so that every office works from the same, always up-to-date information. Receipts, report cards and notices take minutes instead of hours, paperwork and errors shrink, and the management sees at a glance how the institution is doing. Teachers spend less time on registers and more time teaching, and the whole institution runs more smoothly.',
  );

export const forParents = () =>
  msg(
    "With this app, parents follow their children's school life from their phone: daily attendance, marks, the time table, fees and transport, together with the notices, holidays, activities and photos that the school publishes for them.",
  );

/** What the vendor's system is, in two paragraphs. */
export class DaroPage extends Page {
  /**
   * Calling both texts here, inside the render, lets a redraw after a language change pick up the
   * new wording.
   */
  override render() {
    return html`${header(this, msg('About DARO'))}
      <ion-content>
        <p class="daro-text">${aboutDaro()}</p>
        <h2 class="daro-heading">${msg('For Parents')}</h2>
        <p class="daro-text">${forParents()}</p>
      </ion-content>`;
  }
}

definePage('app-daro', DaroPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-daro': DaroPage;
  }
}
