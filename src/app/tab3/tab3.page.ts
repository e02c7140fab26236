/*
 * Renders two buttons that each open a screen through the navigator, keeping no state and making
 * no request of its own.
 */
import { html } from 'lit';
import { Page, definePage } from '../shared/page';
import { header } from '../shared/header';
import './tab3.css';

/** The More tab: the vendor's description and contact screens. */
export class Tab3Page extends Page {
  override render() {
    const { navigator } = this.services;
    // Passing back: false leaves out the back button, which the test for this page checks.
    return html`${header(this, 'More', { back: false })}
      <ion-content>
        <div class="more-buttons">
          <ion-button expand="block" size="large" @click=${() => void navigator.open('daro')}>About DARO</ion-button>
          <ion-button expand="block" size="large" @click=${() => void navigator.open('contact')}>DARO Contact</ion-button>
        </div>
      </ion-content>`;
  }
}

definePage('app-tab3', Tab3Page);
