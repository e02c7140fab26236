// A screen reads only the row keys its contract lists: the `@ts-expect-error` lines below are
// checked by the type check of `npm run lint`, and fail it as soon as the error they expect is gone.
import { describe, expectTypeOf, it } from 'vitest';
import { cards, grid, itemList } from './record-views';
import type { RecordList } from './record-list';
import { text } from '../core/reply';
import type { RowOf } from '../data/contract';
import { attendance, marks } from '../data/records';
import { profile } from '../data/profile';

describe("a view of a contract's rows", () => {
  it('fails the type check for a key the contract does not list', () => {
    const lists = (): RecordList<'fees'>[] => [
      { title: 'Fees', route: 'fees', view: cards((fee) => ({ title: text(fee.Deposit) })) },
      // @ts-expect-error a misspelt row key in a card
      { title: 'Fees', route: 'fees', view: cards((fee) => ({ title: text(fee.Deposti) })) },
    ];
    const attendanceList: RecordList<'attendance'> = {
      title: 'Attendance',
      route: 'attendance',
      // @ts-expect-error a key of another endpoint's rows
      view: itemList(attendance.key.Atten, 'Deposit'),
    };
    // @ts-expect-error a column the contract does not list
    const columns = grid<RowOf<typeof marks>>([{ heading: 'Max', key: 'Max' }]);
    // @ts-expect-error a profile line under a misspelt key
    const line = (row: RowOf<typeof profile>) => row.Adr;
    // @ts-expect-error a record list of a route whose screen has no read in the route registry
    const unfillable: RecordList<'login2'> = { title: 'Login', route: 'login2' };
    expectTypeOf([lists, attendanceList, columns, line, unfillable]).toBeArray();
  });
});
