/*
 * Lets a parent send a question to the school and lists the earlier questions with their answers.
 * Opening posts the route's parameters and puts the reply in `items`, which render turns into
 * cards. Typing updates `question`, which decides whether the form can be sent and which message
 * it shows. Sending or deleting does not edit the list: code 1 opens the tabs instead.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import { windowed } from '../../../shared/record-views';
import { deleteIcon } from '../../../shared/icons';
import { lengthMessage, notUpdated } from '../../../shared/forms';
import { textForm } from '../../../shared/text-form';
import { headOf, isCode, isSet, NAME_IN_LABEL, rows, text } from '../../../core/reply';
import { longText } from '../../../shared/long-text';
import type { RowOf } from '../../../data/contract';
import { askQuestion, deleteQuestion, questions } from '../../../data/teachers';
import './commu.css';

for (const define of [card, cardHeader, cardTitle, cardContent, fab, fabButton]) define();

/**
 * Used for both the submit check and the message text, so the two cannot drift apart.
 */
const MIN_LENGTH = 10;
const K = questions.key;

/** e-PTM: the parents' questions to the school, with the school's answers. */
export class CommuPage extends ItemsPage<'commu'> {
  /**
   * The two added entries are internal state: assigning them renders the page again, and no
   * attribute is tied to them.
   */
  static override properties = {
    ...ItemsPage.properties,
    question: { state: true },
    isSubmitted: { state: true },
  };

  question = '';
  isSubmitted = false;

  /**
   * The route supplies both the contract and its body. The reply is stored as it came; rows() in
   * render copes with one that is not a list.
   */
  protected override opened(): void {
    const { contract, body } = this.routeRead('commu');
    void this.postSaved(contract, body, this.loadFailure).then((reply) => (this.items = reply));
  }

  /**
   * Counts the raw text, spaces included: ten spaces pass and nine letters do not.
   */
  get valid(): boolean {
    return this.question.length >= MIN_LENGTH;
  }

  async submitForm(): Promise<void> {
    // Set before the request and not reset afterwards, so once a question has been sent, later
    // edits show the length messages.
    this.isSubmitted = true;
    const reply = await this.post(askQuestion, { ques: this.question, mob: this.param('mob') });
    // Code 1 leaves the page, code 2 shows the box, and another reply changes nothing, so the
    // typed question stays.
    if (isCode(reply, 1)) await this.services.navigator.open('tabs');
    else if (isCode(reply, 2)) await this.services.messageBox(notUpdated());
  }

  /**
   * Takes the id just as the row holds it, number or string. With a reply other than code 1 the
   * card stays.
   */
  async del(pqid: unknown): Promise<void> {
    const reply = await this.post(deleteQuestion, { mob: this.param('mob'), pqid });
    if (isCode(reply, 1)) await this.services.navigator.open('tabs');
  }

  private card(question: RowOf<typeof questions>) {
    // The delete button's name says which question it removes.
    const asked = text(question[K.Msg]);
    return html`<ion-card class="question">
      ${
        isSet(question[K.Del])
          ? html`<ion-fab vertical="top" horizontal="end">
            <ion-fab-button size="small" color="danger" aria-label=${asked ? headOf(msg(str`Delete question: ${asked}`), NAME_IN_LABEL) : msg('Delete question')} @click=${() => void this.del(question[K.PQID])}>
              <ion-icon .icon=${deleteIcon} aria-hidden="true"></ion-icon>
            </ion-fab-button>
          </ion-fab>`
          : nothing
      }
      <ion-card-header>
        <div class="record-card-subtitle">${longText(text(question[K.Date]))}</div>
        <ion-card-title>${longText(msg(str`Q: ${asked}`))}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p class="answer-date">${longText(text(question[K.RDate]))}</p>
        <p><strong>${msg('Ans: ')}</strong>${longText(text(question[K.Reply]))}</p>
      </ion-card-content>
    </ion-card>`;
  }

  override render() {
    // No message before the first submit. After it, an empty question gets the first wording and
    // 'short', with 5 characters, the second.
    const message = this.isSubmitted
      ? lengthMessage(
          this.question,
          MIN_LENGTH,
          msg('Question is required.'),
          msg(str`Question must be at least ${MIN_LENGTH} characters long.`),
        )
      : null;
    return html`${header(this, msg('e-PTM'))}
      <ion-content>
        ${this.savedCopy()}
        <h2 class="commu-heading">${msg('Parents Teacher Communication during last six months.')}</h2>
        ${textForm({
          label: msg('Question'),
          value: this.question,
          message,
          input: (value) => (this.question = value),
          send: msg('Submit'),
          valid: this.valid,
          submit: () => void this.submitForm(),
        })}
        <h3 class="commu-heading"><strong>${msg('Messages and Responses')}</strong></h3>
        ${this.failedLine()}${windowed(rows(this.items), (question) => this.card(question), 'question-cards')}
      </ion-content>`;
  }
}

definePage('app-commu', CommuPage);

/**
 * Gives element lookups by this tag name the page's own type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-commu': CommuPage;
  }
}
