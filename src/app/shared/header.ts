// A screen's header: a back button while a screen lies beneath, the title, and end buttons.
// The title is the screen's one level-1 heading.
import { msg } from '@lit/localize';
import { html, nothing, type TemplateResult } from 'lit';
import type { Services } from '../services/services';

export interface HeaderOptions {
  /** Buttons at the header's end. */
  readonly end?: TemplateResult;
  /** Buttons just before those at the end (the kit's "primary" place). */
  readonly beforeEnd?: TemplateResult;
  /** False for screens that never show a back button (tabs, sign-in). */
  readonly back?: boolean;
}

/** Any screen with its services, and the chosen child's name where it shows one. */
export type Screen = HTMLElement & { readonly services?: Pick<Services, 'navigator'>; readonly childName?: string };

export function header(screen: Screen, title: string, { end, beforeEnd, back = true }: HeaderOptions = {}): TemplateResult {
  const navigator = screen.services?.navigator;
  const canGoBack = back && Boolean(navigator?.hasBeneath(screen));
  return html`<ion-header>
    <ion-toolbar color="primary">
      ${
        canGoBack
          ? html`<ion-buttons slot="start">
            <ion-button class="back-button" aria-label=${msg('Back')} @click=${() => void navigator?.back()}>
              <svg slot="icon-only" class="back-arrow" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
              </svg>
            </ion-button>
          </ion-buttons>`
          : nothing
      }
      <ion-title role="heading" aria-level="1"><span class="title-text">${title}</span></ion-title>
      ${beforeEnd === undefined ? nothing : html`<ion-buttons slot="primary">${beforeEnd}</ion-buttons>`}
      ${end === undefined ? nothing : html`<ion-buttons slot="end">${end}</ion-buttons>`}
    </ion-toolbar>
    ${screen.childName ? html`<p class="header-child">${screen.childName}</p>` : nothing}
  </ion-header>`;
}
