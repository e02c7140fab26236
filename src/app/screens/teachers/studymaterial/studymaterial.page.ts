/*
 * Lists a teacher's subjects as cards and opens the topics of the one tapped. Opening sends one
 * read, its reply is kept in `items`, and drawing turns the rows into cards. A tap passes the
 * subject's id on together with the teacher details this screen was opened with.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import { rows, text } from '../../../core/reply';
import { cards } from '../../../shared/record-views';
import { subjects } from '../../../data/teachers';
import type { RowOf } from '../../../data/contract';

const K = subjects.key;

/** A teacher's subjects; each opens its topics. */
export class StudymaterialPage extends ItemsPage<'studymaterial'> {
  /**
   * Built once per page, and the arrow functions keep `this`, so a tap reaches the page's own
   * `topic`.
   */
  private readonly subjectCards = cards((subject: RowOf<typeof subjects>) => ({
    subtitle: text(subject[K.Subject]),
    title: text(subject[K.Subject]),
    // The id goes on as received, number or string, without passing through `text`.
    tap: () => void this.topic(subject[K.TSID]),
  }));

  protected override opened(): void {
    // The teacher's id alone: this list does not depend on who asks.
    const { contract, body } = this.routeRead('studymaterial');
    // The raw reply is stored, and `rows` reduces it at drawing, so a reply that is no list gives
    // an empty screen.
    void this.post(contract, body).then((reply) => (this.items = reply));
  }

  topic(tsid: unknown): Promise<void> {
    // Picked one by one, so that only these four values and the subject's id reach the next
    // screen.
    const { mob, ttid, name, quali } = this.params;
    return this.services.navigator.open('topics', { mob, ttid, name, quali, tsid });
  }

  override render() {
    return html`${header(this, msg('Study Material'))}
      <ion-content>${this.subjectCards(rows(this.items))}</ion-content>`;
  }
}

definePage('app-studymaterial', StudymaterialPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-studymaterial': StudymaterialPage;
  }
}
