/*
 * Shows the students linked to the signed-in mobile number as cards and keeps the student stored
 * on the device in step with the server's list. Opening reads the number first and only then posts
 * for the list; a reply fills the cards, may adopt the one student marked selected, and then
 * refreshes the stored name and class. Selecting a student posts the choice, stores it and loads
 * the list again, while a successful deletion clears the stored student and opens the tabs. Two
 * flags, `ready` and `stale`, decide whether showing the tab again loads the list.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import { windowed } from '../../../shared/record-views';
import { deleteIcon } from '../../../shared/icons';
import { compactJson, headOf, isCode, NAME_IN_LABEL, rows, text } from '../../../core/reply';
import { longText } from '../../../shared/long-text';
import type { RowOf } from '../../../data/contract';
import type { Child } from '../../../services/authentication.service';
import { SELECTED, studentList, selectStudent, deleteStudent } from '../../../data/session';
import './tab2.css';

// Registers the Ionic elements the card template uses. Other pages register some of the same tags;
// a define function skips a tag that already exists.
for (const define of [card, cardHeader, cardTitle, cardContent, fab, fabButton, grid, row, col]) define();

const OVERLAY_MS = 2000;
const K = studentList.key;

type Student = RowOf<typeof studentList>;

/** The name and class the dashboard and the record screens show for a student's row. */
export function childOf(student: Student): Child {
  // Empty parts are dropped before joining, so 'Diya', '' and 'Rao' give 'Diya Rao' with a single
  // space, and a row with no name at all gives an empty string.
  const joined = (...values: unknown[]) =>
    values
      .map(text)
      .filter((part) => part !== '')
      .join(' ');
  return { name: joined(student[K.FName], student[K.MName], student[K.LName]), cls: joined(student[K.Cls], student[K.Section]) };
}

/**
 * Narrows a row's unknown id to what the store calls are given. Null, undefined and objects are
 * refused; 0 and an empty string pass, because only the type is checked.
 */
function isId(asid: unknown): asid is string | number {
  return typeof asid === 'string' || typeof asid === 'number';
}

/** The Student tab: the students linked to the signed-in number, with select and delete. */
export class Tab2Page extends ItemsPage {
  /**
   * Undefined until opened() has read it; list, select and delete requests all carry it.
   */
  private mob: string | undefined;
  /** Set once the list may be out of date: it loads again when the tab is shown again. */
  private stale = false;
  /**
   * False until the first read has finished, so that shown() cannot post before the number is
   * there.
   */
  private ready = false;

  protected override opened(): void {
    // A failed read or a failed overlay must not keep the list from loading.
    const read = this.services.auth.mobile().then((mob) => (this.mob = mob));
    const overlay = this.services.loading(OVERLAY_MS).catch(() => undefined);
    // The first request waits for both the number and the overlay; posting earlier would send the
    // body without `mob`.
    void this.guard(Promise.all([read, overlay])).then(() => {
      this.ready = true;
      this.postCall();
    });
  }

  override shown(): void {
    // Before `ready`, opened() is still going to load the list itself. After that, a list that is
    // not stale stays as it is.
    if (!this.ready || !this.stale) return;
    // Cleared before the request, because a failure sets it again and the next showing then
    // retries.
    this.stale = false;
    this.postCall();
  }

  postCall(): void {
    // Given to post() as its failure handler: it marks the list stale for the next showing, then
    // lets the base page report the failure.
    const failed = (failure: unknown) => {
      this.stale = true;
      this.loadFailure(failure);
    };
    void this.post(studentList, { mob: this.mob }, failed).then(async (reply) => {
      this.items = reply;
      this.loadFailed = undefined;
      // Adoption comes before renaming: renameChosen reads the stored student, which
      // adoptSelection may have just written.
      await this.adoptSelection(reply);
      await this.renameChosen(reply);
    });
  }

  /** The chosen student's row keeps its kept name and class current. */
  private async renameChosen(reply: unknown): Promise<void> {
    const chosen = await this.guard(this.services.auth.student());
    // The ids are compared as text, so a row with the number 17 matches a stored '17'. The isId
    // test comes first, which keeps a row without a usable id from matching.
    const row = rows(reply).find((student) => isId(student[K.ASID]) && text(student[K.ASID]) === chosen);
    const asid = row?.[K.ASID];
    // A failed write is ignored, since the cards are already filled and the next reply tries
    // again.
    if (row && isId(asid)) await this.guard(this.services.auth.renameStudent(asid, childOf(row)).catch(() => undefined));
  }

  /** With no student stored on this device, the one the server marks selected becomes the device's. */
  private async adoptSelection(reply: unknown): Promise<void> {
    const selected = rows(reply).filter((student) => student[K.Stat] === SELECTED);
    // Exactly one marked row is needed. With none or with two the choice would be ambiguous, so
    // nothing is adopted.
    const only = selected.length === 1 ? selected[0] : undefined;
    const asid = only?.[K.ASID];
    if (!only || !isId(asid)) return;
    await this.guard(this.services.auth.adoptStudent(asid, childOf(only)).catch(() => undefined));
  }

  /**
   * Nothing changes on the device until the server answers with code 1. The list is then posted
   * for again, so the new button labels come from the server's rows and not from a local edit.
   */
  select_stu(asid: unknown, child?: Child): void {
    void this.post(selectStudent, { mob: this.mob, asid }).then(async (reply) => {
      if (!isCode(reply, 1)) return;
      if (isId(asid)) {
        // The dashboard reads the store at tap time, so the write is all it needs.
        await this.guard(this.services.auth.selectStudent(asid, child).catch(() => undefined));
      }
      this.postCall();
    });
  }

  /**
   * Shows the request body in a box, posts that same body, then shows the reply in a second box.
   * Only code 1 clears the stored student and opens the tabs; after another reply the page stays
   * where it is.
   */
  async del(asid: unknown): Promise<void> {
    const body = { mob: this.mob, asid };
    await this.guard(this.services.messageBox(`postCall${compactJson(body)}`));
    const reply = await this.post(deleteStudent, body);
    if (isCode(reply, 1)) {
      this.stale = true;
      // A deleted link must not stay the device's student.
      await this.guard(this.services.auth.forgetStudent(asid).catch(() => undefined));
    }
    await this.guard(this.services.messageBox(msg(str`Profile:- ${compactJson(reply)}`)));
    if (isCode(reply, 1)) await this.services.navigator.open('tabs');
  }

  addStudent(): Promise<void> {
    // Set before leaving, so coming back loads the list even if no student was added.
    this.stale = true;
    return this.services.navigator.open('stuadd');
  }

  private card(student: Student) {
    // Empty parts are kept here, unlike in childOf: three empty names join to two spaces, not to
    // an empty string. That is why the labels below trim before they are used or tested.
    const fullName = [student[K.FName], student[K.MName], student[K.LName]].map(text).join(' ');
    // An accessible name reads a few words of a name, not a megabyte of one.
    const name = headOf(fullName, NAME_IN_LABEL);
    // The server's status text is both the select button's caption and the first part of its
    // accessible name. Without a student name the aria-label is left out and the caption alone
    // names the button.
    const stat = text(student[K.Stat]);
    return html`<ion-card class="student">
      <ion-fab vertical="top" horizontal="end">
        <ion-fab-button size="small" color="danger" aria-label=${msg(str`Delete ${name}`).trim()} @click=${() => void this.del(student[K.ASID])}>
          <ion-icon .icon=${deleteIcon} aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
      <ion-card-header>
        <div class="record-card-subtitle">${longText(msg(str`Class: ${text(student[K.Cls])} ${text(student[K.Section])}`))}</div>
        <ion-card-title>${longText(fullName)}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p><strong>${msg('Father: ')}</strong>${longText(text(student[K.Father]))}</p>
        <p><strong>${msg('Mother: ')}</strong>${longText(text(student[K.Mother]))}</p>
        <p><strong>${msg('School: ')}</strong>${longText(text(student[K.School]))}</p>
      </ion-card-content>
      <ion-grid>
        <ion-row>
          <ion-col size="6"></ion-col>
          <ion-col size="6">
            <ion-button
              expand="block"
              class="select"
              aria-label=${name.trim() ? `${headOf(stat, NAME_IN_LABEL)} ${name}` : nothing}
              @click=${() => this.select_stu(student[K.ASID], childOf(student))}
              >${longText(stat)}</ion-button
            >
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-card>`;
  }

  /**
   * The rows are taken from the raw reply at each render, and the failure line stands above the
   * cards, so a failed reload can leave the earlier list in view.
   */
  override render() {
    const add = html`<ion-button fill="clear" @click=${() => void this.addStudent()}>${msg('Add Student')}</ion-button>`;
    return html`${header(this, msg('Linked Student'), { end: add, back: false })}
      <ion-content>
        ${this.failedLine()}${windowed(rows(this.items), (student) => this.card(student), 'student-cards')}
      </ion-content>`;
  }
}

definePage('app-tab2', Tab2Page);

declare global {
  interface HTMLElementTagNameMap {
    'app-tab2': Tab2Page;
  }
}
