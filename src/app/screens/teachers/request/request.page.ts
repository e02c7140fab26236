/*
 * Lets the user send one teacher a question and lists the requests sent before. Opening starts two
 * independent reads, one for the subject choices and one for the earlier requests. The fields
 * write into reactive state, and each change redraws the form and works out anew whether it can be
 * sent. Sending shows the body in a message box, posts it once the box is closed and then shows
 * the reply; the form keeps its contents and the list is not read again.
 */
import { msg, str } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as option } from '@ionic/core/components/ion-select-option.js';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import { lengthMessage } from '../../../shared/forms';
import { textForm } from '../../../shared/text-form';
import { choice } from '../../../shared/form';
import { picker } from '../../../shared/picker';
import { compactJson, rows, text } from '../../../core/reply';
import { cards, labelled } from '../../../shared/record-views';
import { requests, sendRequest, subjects } from '../../../data/teachers';
import type { RowOf } from '../../../data/contract';
import './request.css';

for (const define of [list, item, select, option]) define();

const MIN_LENGTH = 10;
const S = subjects.key;
const R = requests.key;

/** The class choices: the value sent, the label shown. */
const CLASSES = [
  ['1', () => msg('First')],
  ['2', () => msg('Second')],
  ['3', () => msg('Third')],
  ['4', () => msg('Fourth')],
  ['5', () => msg('Fifth')],
  ['6', () => msg('Sixth')],
  ['7', () => msg('Seventh')],
  ['8', () => msg('Eighth')],
  ['9', () => msg('Ninth')],
  ['10', () => msg('Tenth')],
  ['11', () => msg('Eleventh')],
  ['12', () => msg('Twelfth')],
] as const;

/**
 * The labels are looked up when a card is drawn, not when the module loads, so they follow the
 * language in force. Lit inserts the cells as text, so markup in a message shows as characters.
 */
const requestCards = cards((request: RowOf<typeof requests>) => ({
  subtitle: text(request[R.Date]),
  title: `${text(request[R.Name])} ${text(request[R.Quali])}`,
  body: html`<p>${labelled(msg('Msg: '), request[R.Msg])}</p>
    <p>${labelled(msg('Class: '), `${text(request[R.Cls])} ${text(request[R.Subject])}`)}</p>
    <p class="request-status">${text(request[R.RStatus])}</p>`,
}));

/** A request to one teacher: class, subject and message, over the requests sent earlier. */
export class RequestPage extends ItemsPage<'request'> {
  /**
   * `state: true` makes Lit redraw on assignment without offering an attribute. A field left out
   * of this list could change without the screen showing it.
   */
  static override properties = {
    ...ItemsPage.properties,
    items2: { state: true },
    cls: { state: true },
    subs: { state: true },
    question: { state: true },
    isSubmitted: { state: true },
  };

  /** The teacher's subjects, as received. */
  items2: unknown = undefined;
  /**
   * An empty string means that nothing is chosen yet, here and in `subs`; `valid` relies on it.
   */
  cls = '';
  subs = '';
  question = '';
  /**
   * Turned on by the first sending and not turned off again, so from then on the length message
   * follows the typing.
   */
  isSubmitted = false;

  /**
   * Neither read waits for the other, and either reply may come first. Both are kept as received
   * and reduced to rows only when drawn.
   */
  protected override opened(): void {
    void this.post(subjects, { mob: this.param('mob'), ttid: this.param('ttid') }).then((reply) => (this.items2 = reply));
    void this.post(requests, { mob: this.param('mob') }).then((reply) => (this.items = reply));
  }

  /**
   * `length` counts UTF-16 units and nothing is trimmed: ten spaces pass, nine letters do not, and
   * most emoji count as two or more.
   */
  get valid(): boolean {
    return this.cls !== '' && this.subs !== '' && this.question.length >= MIN_LENGTH;
  }

  async submitForm(): Promise<void> {
    this.isSubmitted = true;
    // Built before the wait, so what is posted is exactly what the box showed, even if a field
    // changes in the meantime.
    const body = { ttid: this.param('ttid'), cls: this.cls, msg: this.question, subs: this.subs, mob: this.param('mob') };
    // Holds the post back until the message box is closed.
    await this.guard(this.services.messageBox(compactJson(body)));
    const reply = await this.post(sendRequest, body);
    void this.services.alert({ header: msg('Message'), message: compactJson(reply), buttons: [msg('OK')] });
  }

  /**
   * The class labels are functions called at each drawing, so their texts follow the current
   * language, while the values sent stay '1' to '12'.
   */
  override render() {
    // Null shows no message, which keeps the form quiet before the first sending. The limit is
    // passed to the check and to its text alike, so the two cannot disagree.
    const message = this.isSubmitted
      ? lengthMessage(
          this.question,
          MIN_LENGTH,
          msg('Message is Compulsory required.'),
          msg(str`Message must be at least ${MIN_LENGTH} characters long.`),
        )
      : null;
    // Ids become text because `subs` is a string: 7 turns into '7' and can be matched with the
    // choice. Before the reply arrives there are no rows and so no choices.
    const subjectChoices = rows(this.items2).map((subject) => [text(subject[S.TSID]), text(subject[S.Subject])] as const);
    return html`${header(this, msg('Request'))}
      <ion-content>
        <h2 class="teacher-heading">${this.param('name') ?? ''} (${this.param('quali') ?? ''})</h2>
        ${textForm({
          fields: html`<ion-list lines="full">
            <ion-item>${choice(
              msg('Class'),
              this.cls,
              CLASSES.map(([value, label]) => [value, label()] as const),
              (value) => (this.cls = value),
              msg('Select Class'),
            )}</ion-item>
            <ion-item>${picker(msg('Subject'), this.subs, subjectChoices, (value) => (this.subs = value), msg('Select Subject'))}</ion-item>
          </ion-list>`,
          label: msg('Send Message'),
          value: this.question,
          message,
          input: (value) => (this.question = value),
          send: msg('Send Request'),
          valid: this.valid,
          submit: () => void this.submitForm(),
        })}
        <h3 class="list-heading"><strong>${msg('Messages and Reminders')}</strong></h3>
        ${requestCards(rows(this.items))}
      </ion-content>`;
  }
}

definePage('app-request', RequestPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-request': RequestPage;
  }
}
