import { msg } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import { windowed } from '../../../shared/record-views';
import { personIcon } from '../../../shared/icons';
import { rows, text } from '../../../core/reply';
import { longText } from '../../../shared/long-text';
import { profile } from '../../../data/profile';
import { accountSaves } from '../../../shared/account-saves';
import './profile.css';

footer();

const K = profile.key;

/** The profile lines, in the order shown. */
const LINES = [
  [() => msg('User ID'), K.AUID],
  [() => msg('Name'), K.Name],
  [() => msg('Mobile'), K.Mobile],
  [() => msg('Address'), K.Addr],
  [() => msg('City'), K.City],
  [() => msg('State'), K.State],
  [() => msg('Country'), K.Country],
  [() => msg('Category'), K.User_Type],
] as const;

/** The signed-in account as the school server holds it, with editing and sign-out. */
export class ProfilePage extends ItemsPage<'profile'> {
  /** The editor's saves this screen has shown. */
  private savesShown = accountSaves.count();

  protected override opened(): void {
    this.postCall();
  }

  postCall(): void {
    const { contract, body } = this.routeRead('profile');
    void this.postSaved(contract, body, this.loadFailure).then((reply) => {
      this.items = reply;
      this.loadFailed = undefined;
    });
  }

  editProfile(): Promise<void> {
    return this.services.navigator.open('profileedit', { mob: this.param('mob') });
  }

  /** Back from the editor after a save: the account has changed, so it is read again. */
  override shown(): void {
    if (accountSaves.count() === this.savesShown) return;
    this.savesShown = accountSaves.count();
    this.postCall();
  }

  /** The App shell follows the session and opens the login screen; this screen does nothing more. */
  logout(): Promise<void> {
    return this.services.auth.logout();
  }

  override render() {
    const edit = html`<ion-button fill="clear" class="edit-button" @click=${() => void this.editProfile()}>
      <ion-icon slot="start" .icon=${personIcon} aria-hidden="true"></ion-icon>
      ${msg('Edit')}
    </ion-button>`;
    return html`${header(this, msg('Profile'), { end: edit })}
      <ion-content>
        ${this.savedCopy()} ${this.failedLine()}${windowed(
          rows(this.items),
          (row) => html`<table class="profile-table">
            <tbody>
              ${LINES.map(([label, key]) => html`<tr><th scope="row">${label()}</th><td>${longText(text(row[key]))}</td></tr>`)}
            </tbody>
          </table>`,
          'profile-tables',
        )}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" class="logout-button" @click=${() => void this.logout()}>${msg('Logout')}</ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

definePage('app-profile', ProfilePage);

declare global {
  interface HTMLElementTagNameMap {
    'app-profile': ProfilePage;
  }
}
