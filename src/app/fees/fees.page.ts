/*
 * Shows the rows of the fees contract as cards by handing a title, an endpoint and a view to the
 * shared record list page. The view reads each row through the contract's own key map.
 */
import { html } from 'lit';
import { definePage } from '../shared/page';
import { fees } from '../data/records';
import { RecordListPage, type RecordList } from '../shared/record-list';
import { cards, labelled } from '../shared/record-views';
import { text } from '../core/reply';
import './fees.css';

const K = fees.key;

/** The transaction line's labels and keys, in the order shown. */
const TRANSACTION = [
  ['Bank: ', K.Bank],
  ['Trans. Date: ', K.Trans_Date],
  ['Trans. ID: ', K.TransID],
  ['Cq/DD Date.: ', K.CqDate],
] as const;

/** One card per fee receipt. */
export class FeesPage extends RecordListPage {
  /**
   * The comma goes before every transaction part but the first, so the line never ends in one. A
   * deposit of 500 with mode Cash is titled "Rs. 500 (Cash)".
   */
  protected readonly list: RecordList<typeof fees> = {
    title: 'Fees',
    endpoint: fees,
    view: cards((fee) => ({
      subtitle: `Receipt: ${text(fee[K.FSBID])}`,
      title: `Rs. ${text(fee[K.Deposit])} (${text(fee[K.Mode])})`,
      under: html`<p class="fee-date"><u>Date: ${text(fee[K.Date])}</u></p>`,
      body: html`<h3 class="fee-heading">Transaction Details</h3>
        <p>${TRANSACTION.map(([label, key], index) => html`${index === 0 ? '' : ', '}${labelled(label, fee[key])}`)}</p>
        <p>${labelled('Fine: ', fee[K.Fine])}</p>`,
    })),
  };
}

definePage('app-fees', FeesPage);
