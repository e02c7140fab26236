/*
 * Draws a list of two links whose targets are joined from the environment values once, when the
 * module loads. A tap is kept from navigating and its target goes to the links service instead.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import { environment } from '../../../../environments/environment';

// Ionic's component modules give functions that register the elements; until these run, the ion-
// tags in the template stay plain unknown elements.
for (const define of [list, item, label]) define();

/** The items and their targets; the number and the address themselves are never shown. */
const ITEMS = [
  [() => msg('Phone Number'), `tel:${environment.VendorPhoneNumber}`],
  [() => msg('Mail to DARO'), `mailto:${environment.VendorMailAddress}`],
] as const;

/** The vendor's phone and mail links. */
export class ContactPage extends Page {
  /**
   * The labels in the list above are functions, so each render asks for their text again and gets
   * it in the current language, while the targets stay fixed.
   */
  override render() {
    return html`${header(this, msg('Contact DARO'))}
      <ion-content>
        <ion-list lines="full">
          ${ITEMS.map(
            ([label, target]) => html`<ion-item
              class="contact-item"
              href=${target}
              detail
              @click=${(event: Event) => {
                // The phone's own program takes the link; the app's page stays where it is.
                event.preventDefault();
                this.services.links.open(target);
              }}
              ><ion-label>${label()}</ion-label></ion-item
            >`,
          )}
        </ion-list>
      </ion-content>`;
  }
}

definePage('app-contact', ContactPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-contact': ContactPage;
  }
}
