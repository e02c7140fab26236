/*
 * Lists the linked students as cards and lets the user select or delete one. Opening the page
 * reads the stored number into mob and shows a loading overlay; after both, postCall fetches the
 * list into items, and that assignment renders the cards. The requests here send mob, so the read
 * has to come first. A successful selection stores the student's ASID and fetches the list again,
 * while a successful deletion opens the tabs screen.
 */
import { html } from 'lit';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as cardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { Page, definePage } from '../shared/page';
import { deleteIcon } from '../shared/icons';
import { compactJson, isCode, rows, text, type Row } from '../shared/reply';
import { ASID_KEY, TOKEN_KEY } from '../services/local-store';
import './tab2.css';

// Runs once when the module loads. Until its tag is registered, an Ionic element is an unknown
// element to the browser and has no behaviour.
for (const define of [card, cardHeader, cardTitle, cardSubtitle, cardContent, fab, fabButton, grid, row, col]) define();

const OVERLAY_MS = 2000;

/** The Student tab: the students linked to the signed-in number, with select and delete. */
export class Tab2Page extends Page {
  /**
   * The spread keeps the reactive properties of Page, which this static field would otherwise
   * hide. With state: true, assigning items renders again without an HTML attribute being tied to
   * it; mob is not listed, so setting it renders nothing.
   */
  static override properties = {
    ...Page.properties,
    items: { state: true },
  };

  /** The last list reply as received; absent until the first one. */
  items: unknown = undefined;
  /**
   * Stays undefined until the read started in opened has finished.
   */
  private mob: string | undefined;

  protected override opened(): void {
    // A failed read or a failed overlay must not keep the list from loading.
    const read = this.readStored(TOKEN_KEY).then((mob) => (this.mob = mob));
    // The catch turns a failed overlay into undefined, because one rejection would reject the
    // whole Promise.all below.
    const overlay = this.services.loading(OVERLAY_MS).catch(() => undefined);
    // Calling postCall earlier could send the list request before mob is set.
    void this.guard(Promise.all([read, overlay])).then(() => this.postCall());
  }

  postCall(): void {
    void this.post('app_student_list.php', { mob: this.mob }).then((reply) => (this.items = reply));
  }

  /**
   * Acts on reply code 1 alone; with another reply the stored ASID and the list stay as they are.
   * The new list is fetched after the write, and it brings the button labels (Stat) afresh from
   * the server.
   */
  select_stu(asid: unknown): void {
    void this.post('select_student.php', { mob: this.mob, asid }).then(async (reply) => {
      if (!isCode(reply, 1)) return;
      // The ASID comes unchecked from a reply row. A null, for example, skips the write but still
      // reaches the reload.
      if (typeof asid === 'string' || typeof asid === 'number') {
        // The dashboard reads the store at tap time, so the write is all it needs.
        await this.guard(this.services.store.set(ASID_KEY, asid).catch(() => undefined));
      }
      this.postCall();
    });
  }

  async del(asid: unknown): Promise<void> {
    // Built once, so the values shown in the first message are the ones sent. Each later step
    // waits for the one before it.
    const body = { mob: this.mob, asid };
    await this.guard(this.services.messageBox(`postCall${compactJson(body)}`));
    const reply = await this.post('stu_del.php', body);
    await this.guard(this.services.messageBox(`Profile:- ${compactJson(reply)}`));
    if (isCode(reply, 1)) await this.services.navigator.open('tabs');
  }

  private card(student: Row) {
    // An empty middle part leaves two spaces in a row: "A", "" and "B" give "A  B", which HTML
    // displays as one space.
    const name = [student.FName, student.MName, student.LName].map(text).join(' ');
    // The click handlers pass the raw student.ASID and not its text form, so select_stu can check
    // its type. The dot in .icon sets a property of the element instead of an attribute.
    return html`<ion-card class="student">
      <ion-fab vertical="top" horizontal="end">
        <ion-fab-button size="small" color="danger" aria-label=${`Delete ${name}`.trim()} @click=${() => void this.del(student.ASID)}>
          <ion-icon .icon=${deleteIcon} aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
      <ion-card-header>
        <ion-card-subtitle>Class: ${text(student.Cls)} ${text(student.Section)}</ion-card-subtitle>
        <ion-card-title>${name}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p><strong>Father: </strong>${text(student.Father)}</p>
        <p><strong>Mother: </strong>${text(student.Mother)}</p>
        <p><strong>School: </strong>${text(student.School)}</p>
      </ion-card-content>
      <ion-grid>
        <ion-row>
          <ion-col size="6"></ion-col>
          <ion-col size="6">
            <ion-button expand="block" class="select" @click=${() => this.select_stu(student.ASID)}>${text(student.Stat)}</ion-button>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-card>`;
  }

  override render() {
    const add = html`<ion-button fill="clear" @click=${() => void this.services.navigator.open('stuadd')}>Add Student</ion-button>`;
    return html`${this.header('Linked Student', add, { back: false })}
      <ion-content>${rows(this.items).map((student) => this.card(student))}</ion-content>`;
  }
}

definePage('app-tab2', Tab2Page);
