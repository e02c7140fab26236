/*
 * Mounts the fees page on fake services, answers its fees.php request and compares what the
 * receipt cards and the sum line show. The order matters: mounting comes first so that there is a
 * request to answer, and the reply is awaited before the DOM is read. Each test makes its own
 * services, while the mounted page sits in a shared variable so that the hook can remove it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeesPage } from './fees.page';
import { fakeServices, mount, screenshot, textOf } from '../../../../test/fakes';

let screen: FeesPage;

// The optional call covers a first mount that failed, when no page has been assigned yet.
afterEach(() => screen?.remove());

/**
 * Reduces a card to plain strings so that one toEqual compares whole cards. The labels are read a
 * second time from the strong elements, which shows that just the label is emphasised and not its
 * value.
 */
function shown(card: Element) {
  const lines = [...card.querySelectorAll('.record-card-content p')];
  return {
    subtitle: textOf(card.querySelector('.record-card-subtitle')!),
    title: textOf(card.querySelector('.record-card-title')!),
    date: textOf(card.querySelector('.record-card-header u')!),
    heading: textOf(card.querySelector('.record-card-content h3')!),
    lines: lines.map(textOf),
    labels: lines.map((line) => [...line.querySelectorAll('strong')].map(textOf)),
  };
}

/**
 * One inner list per paragraph of the card. The space after each colon belongs to the label, so it
 * stays even where no value follows.
 */
const LABELS = [['Bank: ', 'Trans. Date: ', 'Trans. ID: ', 'Cq/DD Date.: '], ['Fine: ']];

describe('FeesPage cards', () => {
  it('shows each receipt with its labelled values, and labels with nothing after them where a value is missing', async () => {
    const services = fakeServices();
    screen = await mount(FeesPage, services, { mob: '9876543210', asid: '17' });
    // The first receipt has a Fine of 0, which must show as "0" and not as missing. The second has
    // little but its number, so both a null and an absent field must come out as empty text.
    await services.server.last('fees.php').reply([
      {
        FSBID: 1021,
        Deposit: 12500,
        Mode: 'Online',
        Date: '05-04-2025',
        Bank: 'State Bank of India',
        Trans_Date: '06-04-2025',
        TransID: 'UTR2504051234',
        CqDate: '',
        Fine: 0,
      },
      { FSBID: '1022', Bank: null },
    ]);
    expect([...screen.querySelectorAll('.record-card')].map(shown)).toEqual([
      {
        subtitle: 'Receipt: 1021',
        title: 'Rs. 12500 (Online)',
        date: 'Date: 05-04-2025',
        heading: 'Transaction Details',
        lines: ['Bank: State Bank of India, Trans. Date: 06-04-2025, Trans. ID: UTR2504051234, Cq/DD Date.: ', 'Fine: 0'],
        labels: LABELS,
      },
      {
        subtitle: 'Receipt: 1022',
        title: 'Rs.  ()',
        date: 'Date: ',
        heading: 'Transaction Details',
        lines: ['Bank: , Trans. Date: , Trans. ID: , Cq/DD Date.: ', 'Fine: '],
        labels: LABELS,
      },
    ]);
  });
});

describe('FeesPage sum', () => {
  it.each<[string, unknown[], string | null]>([
    [
      'every amount read',
      [{ Deposit: 11800 }, { Deposit: '11800' }, { Deposit: 11800 }],
      'Paid this session: Rs. 35,400 in 3 receipts',
    ],
    [
      'one amount unread',
      [{ Deposit: 11800 }, { Deposit: 'due' }],
      'Paid this session: Rs. 11,800 in 1 receipt · 1 amount could not be read and is left out',
    ],
    ['no receipts', [], null],
  ])('%s: one line above the receipts, which stay as they are', async (_what, reply, line) => {
    const services = fakeServices();
    screen = await mount(FeesPage, services, { mob: '9876543210', asid: '17' });
    await services.server.last('fees.php').reply(reply);
    const shownLine = screen.querySelector('.fees-paid');
    // Passes null through when there is no line, so the case without receipts expects null, not an
    // empty paragraph.
    expect(shownLine && textOf(shownLine)).toBe(line);
    const cards = [...screen.querySelectorAll('.record-card')];
    // An unread amount still has its card: the reply with "due" counts 1 receipt in the line but
    // shows 2 cards.
    expect(cards).toHaveLength(reply.length);
    if (shownLine && cards[0]) {
      expect(shownLine.getBoundingClientRect().bottom).toBeLessThanOrEqual(cards[0].getBoundingClientRect().top);
      if (reply.length === 3) await screenshot('fees-paid');
    }
  });
});
