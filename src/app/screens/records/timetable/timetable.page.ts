import { msg } from '@lit/localize';
import { html } from 'lit';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import { card } from '../../../shared/record-views';

/** Each card's label and the day it sends on: the fourth label keeps the school's spelling. */
const DAYS = [
  [() => msg('Monday'), 'Monday'],
  [() => msg('Tuesday'), 'Tuesday'],
  [() => msg('Wednesday'), 'Wednesday'],
  [() => msg('Thrusday'), 'Thursday'],
  [() => msg('Friday'), 'Friday'],
  [() => msg('Saturday'), 'Saturday'],
  [() => msg('Sunday'), 'Sunday'],
] as const;

/** The day chooser: seven fixed cards and no request. */
export class TimetablePage extends Page {
  override render() {
    return html`${header(this, msg('Time Table'))}
      <ion-content>${DAYS.map(([label, day]) => card({ title: label(), tap: () => void this.tapped(day) }))}</ion-content>`;
  }

  tapped(day: string): Promise<void> {
    return this.services.navigator.open('ttday', { ...this.studentContext(), day });
  }
}

definePage('app-timetable', TimetablePage);

declare global {
  interface HTMLElementTagNameMap {
    'app-timetable': TimetablePage;
  }
}
