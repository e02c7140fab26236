import { definePage } from '../shared/page';
import { RecordListPage } from '../shared/record-list';
import { card } from '../shared/record-views';

/** Each card's label and the day it sends on: the fourth label keeps the school's spelling. */
const DAYS = [
  ['Monday', 'Monday'],
  ['Tuesday', 'Tuesday'],
  ['Wednesday', 'Wednesday'],
  ['Thrusday', 'Thursday'],
  ['Friday', 'Friday'],
  ['Saturday', 'Saturday'],
  ['Sunday', 'Sunday'],
] as const;

/** The day chooser: seven fixed cards and no request. */
export class TimetablePage extends RecordListPage {
  protected readonly list = { title: 'Time Table' };

  protected override content() {
    return DAYS.map(([label, day]) => card({ title: label, tap: () => void this.tapped(day) }));
  }

  tapped(day: string): Promise<void> {
    return this.services.navigator.open('ttday', { mob: this.param('mob'), asid: this.param('asid'), day });
  }
}

definePage('app-timetable', TimetablePage);
