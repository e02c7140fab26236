/*
 * Shows each fee receipt as a card, with a line above them that gives the sum paid. The line and
 * the cards are both drawn from the same items, so they describe the same reply. The amounts are
 * read and worded in paid.ts; this page places the result and describes the cards.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { definePage } from '../../../shared/page';
import { fees } from '../../../data/records';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { cards, labelled, unsplit } from '../../../shared/record-views';
import { text } from '../../../core/reply';
import { paid, paidLine } from './paid';
import './fees.css';

const K = fees.key;

/** The transaction line's labels and keys, in the order shown. */
const TRANSACTION = [
  [() => msg('Bank: '), K.Bank],
  [() => msg('Trans. Date: '), K.Trans_Date],
  [() => msg('Trans. ID: '), K.TransID],
  [() => msg('Cq/DD Date.: '), K.CqDate],
] as const;

/** One card per fee receipt. */
export class FeesPage extends RecordListPage<'fees'> {
  /**
   * A missing value becomes empty text while its label stays, so a receipt without Deposit and
   * Mode is titled "Rs.  ()".
   */
  protected readonly list: RecordList<'fees'> = {
    title: () => msg('Fees'),
    route: 'fees',
    view: cards((fee) => ({
      subtitle: msg(str`Receipt: ${text(fee[K.FSBID])}`),
      title: msg(str`Rs. ${text(fee[K.Deposit])} (${text(fee[K.Mode])})`),
      under: html`<p class="fee-date"><u>${msg(str`Date: ${text(fee[K.Date])}`)}</u></p>`,
      body: html`<h3 class="fee-heading">${msg('Transaction Details')}</h3>
        <p>${TRANSACTION.map(([label, key], index) => html`${index === 0 ? '' : ', '}${labelled(label(), fee[key])}`)}</p>
        <p>${labelled(msg('Fine: '), fee[K.Fine])}</p>`,
    })),
  };

  /** The sum paid, in one line above the receipts. */
  protected override content(): unknown {
    // The line is empty when the reply has no rows, and then no paragraph is drawn. With rows of
    // 11800 and "due" it gives the sum of 1 receipt and says that 1 amount was left out.
    const line = paidLine(paid(this.items));
    return html`${line === '' ? nothing : html`<p class="fees-paid">${unsplit(line)}</p>`}${super.content()}`;
  }
}

definePage('app-fees', FeesPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-fees': FeesPage;
  }
}
