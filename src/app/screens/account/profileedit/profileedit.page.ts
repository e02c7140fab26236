/*
 * Loads one account by the route's number into a form, checks the name, and sends the edited
 * values back. The load fills both the rows that decide whether inputs are shown and the form that
 * holds their values; each keystroke replaces the form, and a press of Submit reads it. Until a
 * row arrives the form is empty, so the name check also stops a save that would blank the account.
 * A successful save is counted in accountSaves before the profile opens, because that screen
 * compares the count to decide whether to read again.
 */
import { msg, str } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import { eventValue, lengthMessage, notUpdated } from '../../../shared/forms';
import { formShell } from '../../../shared/form';
import { isCode, rows, text } from '../../../core/reply';
import { profile, updateProfile } from '../../../data/profile';
import { accountSaves } from '../../../shared/account-saves';
import type { RowOf } from '../../../data/contract';

// Registers the Ionic elements this template uses itself; without it the tags would stay plain
// unknown elements.
for (const define of [list, item, label, input]) define();

const K = profile.key;
/**
 * Counted inclusively: a name of 2 characters is refused, one of 3 passes.
 */
const MIN_NAME = 3;

type Field = 'name' | 'addr' | 'city' | 'state' | 'country' | 'email' | 'mobile';

/** The form's fields, in the order shown, each with the profile key it is filled from. */
/** The browser's fill-in names of the fields. */
type Autocomplete = 'name' | 'street-address' | 'address-level2' | 'address-level1' | 'country-name' | 'email' | 'tel';

/**
 * Drives both the filling of the form and the rendering, so the order here is the order on screen.
 * The labels are functions so that msg runs at each render and follows the current language, not
 * the one at load time.
 */
const FIELDS: readonly { field: Field; label: () => string; key: keyof RowOf<typeof profile>; autocomplete: Autocomplete }[] = [
  { field: 'name', label: () => msg('Name'), key: K.Name, autocomplete: 'name' },
  { field: 'addr', label: () => msg('Address'), key: K.Addr, autocomplete: 'street-address' },
  { field: 'city', label: () => msg('City'), key: K.City, autocomplete: 'address-level2' },
  { field: 'state', label: () => msg('State'), key: K.State, autocomplete: 'address-level1' },
  { field: 'country', label: () => msg('Country'), key: K.Country, autocomplete: 'country-name' },
  { field: 'email', label: () => msg('Email'), key: K.Email, autocomplete: 'email' },
  { field: 'mobile', label: () => msg('Mobile'), key: K.Mobile, autocomplete: 'tel' },
];

/**
 * Every field is a string from the start, so the inputs and the name check never meet undefined.
 */
const EMPTY: Readonly<Record<Field, string>> = { name: '', addr: '', city: '', state: '', country: '', email: '', mobile: '' };

/** Edits the signed-in account's name, address and e-mail address. */
export class ProfileeditPage extends ItemsPage<'profileedit'> {
  /**
   * Spreads the inherited properties because a static override replaces them; leaving them out
   * would drop the base class's reactive fields from this declaration.
   */
  static override properties = {
    ...ItemsPage.properties,
    form: { state: true },
    isSubmitted: { state: true },
  };

  form: Readonly<Record<Field, string>> = EMPTY;
  /**
   * Set by the first press and not reset, so from then on the name message follows every change.
   */
  isSubmitted = false;

  protected override opened(): void {
    void this.post(profile, { mob: this.param('mob') }).then((reply) => {
      this.items = reply;
      // One account per number: the first row is the account.
      const [row] = rows(reply);
      // Without a row the form stays as it was. The cast is needed because Object.fromEntries
      // loses the field names; it holds as long as FIELDS lists every Field.
      if (row) this.form = Object.fromEntries(FIELDS.map(({ field, key }) => [field, text(row[key])])) as Record<Field, string>;
    });
  }

  /** Whether the inputs are shown: once a profile row has arrived. */
  get filled(): boolean {
    return rows(this.items).length > 0;
  }

  /**
   * Null means the name is acceptable. It is worked out from the form at each read, so it cannot
   * lag behind what was typed.
   */
  get nameMessage(): string | null {
    return lengthMessage(
      this.form.name,
      MIN_NAME,
      msg('Name is required.'),
      msg(str`Name must be at least ${MIN_NAME} characters long.`),
    );
  }

  /**
   * Marks the form as submitted before checking it, otherwise a refused press would show no
   * message. Nothing locks the form while a save is out, so each valid press sends a request of
   * its own.
   */
  submitForm(): void {
    this.isSubmitted = true;
    if (this.nameMessage !== null) return;
    const { name, addr, city, state, country, email } = this.form;
    const mob = this.param('mob');
    // The account is the signed-in number, whatever the Mobile field holds.
    void this.post(updateProfile, { name, addr, city, state, country, mobi: mob, email }).then((reply) => {
      if (isCode(reply, 1)) {
        // Has to come before the navigation: a profile screen coming back into view reads again
        // only if the count differs from the one it remembers.
        accountSaves.add();
        void this.services.navigator.open('profile', { mob });
      } else if (isCode(reply, 2)) void this.services.messageBox(notUpdated());
    });
  }

  /**
   * Builds a new object because Lit compares by identity; changing the field in place would not
   * trigger a render.
   */
  private change(field: Field, value: string): void {
    this.form = { ...this.form, [field]: value };
  }

  override render() {
    // The name may already be wrong before the first press, but it is not reported until then.
    const message = this.isSubmitted ? this.nameMessage : null;
    return html`${header(this, msg('Edit Profile'))}
      <ion-content>
        ${formShell({
          fields: html`<ion-list lines="full">
            ${FIELDS.map(
              ({ field, label, autocomplete }) => html`<ion-item>
                ${
                  this.filled
                    ? html`<ion-input
                      label=${label()}
                      label-placement="floating"
                      type="text"
                      autocomplete=${autocomplete}
                      .value=${this.form[field]}
                      @ionInput=${(event: Event) => this.change(field, eventValue(event))}
                    ></ion-input>`
                    : html`<ion-label class="field-label">${label()}</ion-label>`
                }
              </ion-item>`,
            )}
          </ion-list>`,
          message,
          // One English word, a Hindi text of its own on each screen.
          send: msg('Submit', { id: 'profile-submit' }),
          submit: () => this.submitForm(),
        })}
      </ion-content>`;
  }
}

definePage('app-profileedit', ProfileeditPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-profileedit': ProfileeditPage;
  }
}
