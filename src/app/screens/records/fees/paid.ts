// The sum of the amounts a fees reply lists, for the line above its receipts. An amount is read
// only where it is plainly one (a number, or digits with the usual commas and up to two decimals);
// anything else is left out of the sum and counted, never guessed at.
import { msg, str } from '@lit/localize';
import { rows } from '../../../core/reply';
import { fees } from '../../../data/records';

export interface Paid {
  /** The sum of the amounts read, in paise, so that decimals add up exactly. */
  readonly paise: number;
  /** The receipts whose amount was read. */
  readonly receipts: number;
  /** The receipts whose amount could not be read. */
  readonly unread: number;
}

const AMOUNT = /^(?:Rs\.?|₹)?\s*(\d{1,3}(?:,\d{2,3})+|\d+)(?:\.(\d{1,2}))?$/;

/** An amount in paise, or undefined where it cannot be read as one. */
export function paiseOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : undefined;
  if (typeof value !== 'string') return undefined;
  const found = AMOUNT.exec(value.trim());
  if (!found) return undefined;
  const rupees = Number((found[1] ?? '').replace(/,/g, ''));
  const paise = rupees * 100 + Number((found[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(paise) ? paise : undefined;
}

export function paid(reply: unknown): Paid {
  let paise = 0;
  let receipts = 0;
  let unread = 0;
  for (const row of rows(reply)) {
    const amount = paiseOf(row[fees.key.Deposit]);
    if (amount === undefined) unread += 1;
    else {
      paise += amount;
      receipts += 1;
    }
  }
  return { paise, receipts, unread };
}

/** Rupees as receipts in India write them: 35,400 and 1,23,456.50. */
export function rupees(paise: number): string {
  const whole = Math.floor(paise / 100);
  const rest = paise % 100;
  const grouped = whole.toLocaleString('en-IN');
  return rest === 0 ? grouped : `${grouped}.${String(rest).padStart(2, '0')}`;
}

/** "Paid this session: Rs. 35,400 in 3 receipts", and how many amounts were left out; empty for no receipts. */
export function paidLine({ paise, receipts, unread }: Paid): string {
  const parts: string[] = [];
  if (receipts > 0) {
    const sum = rupees(paise);
    parts.push(
      receipts === 1
        ? msg(str`Paid this session: Rs. ${sum} in 1 receipt`)
        : msg(str`Paid this session: Rs. ${sum} in ${receipts} receipts`),
    );
  }
  if (unread > 0)
    parts.push(
      unread === 1
        ? msg('1 amount could not be read and is left out')
        : msg(str`${unread} amounts could not be read and are left out`),
    );
  return parts.join(' · ');
}
