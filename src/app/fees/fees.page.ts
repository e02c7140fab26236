import { html } from 'lit';
import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';
import { cards, labelled } from '../shared/record-views';
import { text } from '../shared/reply';
import './fees.css';

/** The transaction line's labels and keys, in the order shown. */
const TRANSACTION = [
  ['Bank: ', 'Bank'],
  ['Trans. Date: ', 'Trans_Date'],
  ['Trans. ID: ', 'TransID'],
  ['Cq/DD Date.: ', 'CqDate'],
] as const;

/** One card per fee receipt. */
export class FeesPage extends RecordListPage {
  protected readonly list = {
    title: 'Fees',
    endpoint: 'fees.php',
    view: cards((fee) => ({
      subtitle: `Receipt: ${text(fee.FSBID)}`,
      title: `Rs. ${text(fee.Deposit)} (${text(fee.Mode)})`,
      under: html`<p class="fee-date"><u>Date: ${text(fee.Date)}</u></p>`,
      body: html`<h3 class="fee-heading">Transaction Details</h3>
        <p>${TRANSACTION.map(([label, key], index) => html`${index === 0 ? '' : ', '}${labelled(label, fee[key])}`)}</p>
        <p>${labelled('Fine: ', fee.Fine)}</p>`,
    })),
  };
}

definePage('app-fees', FeesPage);
