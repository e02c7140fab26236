/*
 * Draws the More tab from the current language and the configured privacy address. A change in the
 * segment passes through a check to the language service, whose value in turn decides which
 * segment is selected. The two buttons go to the app's navigator, while the privacy row goes to
 * the links service, as it leads out of the app.
 */
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import { eventValue } from '../../../shared/forms';
import { isLanguage, type Language } from '../../../core/language';
import { environment } from '../../../../environments/environment';
import './tab3.css';

// Registers the Ionic elements this template uses; their modules only offer the functions, and an
// unregistered tag would stay an empty shell without behaviour.
for (const define of [segment, segmentButton, label, list, item]) define();

/** Each language by its own name, in its own script, whatever the app's language. */
export const LANGUAGE_NAMES: ReadonlyArray<readonly [Language, string]> = [
  ['en', 'English'],
  ['hi', 'हिन्दी'],
];

/** Read in either language, so that whoever holds the phone finds the choice; each word in its own voice. */
const languageTitle = html`<span lang="en">Language</span> / <span lang="hi">भाषा</span>`;

/** The More tab: the app's language first, then the vendor's description and contact screens, and the school's privacy policy. */
export class Tab3Page extends Page {
  /**
   * The event gives a plain string, so it is first narrowed to a known language. A value equal to
   * the current one is dropped: with "en" set, "en" does nothing and "hi" goes on to the service.
   * The promise is not awaited; the screen follows the service's value, not this call.
   */
  private choose(value: string): void {
    if (isLanguage(value) && value !== this.services.language.language.value) void this.services.language.choose(value);
  }

  override render() {
    // The name "language" here is the service; its property of the same name holds the current
    // code in "value". That code is bound to the segment as a property, so the selection follows
    // it on each redraw.
    const { navigator, language, links } = this.services;
    // Read at each render rather than once at load. An empty string counts as false below and
    // leaves the whole list out, not just its row.
    const privacy = environment.PrivacyPolicyUrl;
    return html`${header(this, msg('More'), { back: false })}
      <ion-content>
        <div class="more-language">
          <h2 id="more-language-label" class="more-language-label">${languageTitle}</h2>
          <ion-segment
            aria-labelledby="more-language-label"
            .value=${language.language.value}
            @ionChange=${(event: Event) => this.choose(eventValue(event))}
          >
            ${LANGUAGE_NAMES.map(
              ([code, name]) =>
                html`<ion-segment-button value=${code} lang=${code}><ion-label>${name}</ion-label></ion-segment-button>`,
            )}
          </ion-segment>
        </div>
        <div class="more-buttons">
          <ion-button expand="block" size="large" @click=${() => void navigator.open('daro')}>${msg('About DARO')}</ion-button>
          <ion-button expand="block" size="large" @click=${() => void navigator.open('contact')}>${msg('DARO Contact')}</ion-button>
        </div>
        ${
          privacy
            ? html`<ion-list class="more-privacy" lines="full">
              <ion-item
                href=${privacy}
                detail
                @click=${(event: Event) => {
                  // The phone's browser shows it; the app stays where it is.
                  event.preventDefault();
                  links.open(privacy);
                }}
                ><ion-label>${msg('Privacy policy')}</ion-label></ion-item
              >
            </ion-list>`
            : nothing
        }
      </ion-content>`;
  }
}

definePage('app-tab3', Tab3Page);

declare global {
  interface HTMLElementTagNameMap {
    'app-tab3': Tab3Page;
  }
}
