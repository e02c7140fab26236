import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { Page, definePage } from '../../../shared/page';
import { header } from '../../../shared/header';
import { months, twoDigits } from '../../../shared/saved-line';
import { unsplit } from '../../../shared/unsplit';
import { noticeAlert } from '../../../services/notice-alert';
import type { KeptAlert } from '../../../services/kept-alerts';
import './alerts.css';

/** "2 Jan, 09:40", in the phone's time zone; the year too when it is not this year's. */
export function alertTime(at: number, now: Date): string {
  const day = new Date(at);
  const year = day.getFullYear() === now.getFullYear() ? '' : ` ${day.getFullYear()}`;
  return `${day.getDate()} ${months()[day.getMonth()] ?? ''}${year}, ${twoDigits(day.getHours())}:${twoDigits(day.getMinutes())}`;
}

/** The title a notification shows under; one that came without any is called a notification. */
const titleOf = (alert: KeptAlert) => alert.title || msg('Notification');

/** The push notifications kept on the device, newest first; opening one shows it again and marks it read. */
export class AlertsPage extends Page {
  static override properties = {
    ...Page.properties,
    kept: { state: true },
  };

  /** The alerts as last read from the device; absent until then. */
  kept: readonly KeptAlert[] | undefined = undefined;
  private stopWatching?: () => void;

  protected override opened(): void {
    // A notification that arrives while the screen is open shows in the list at once.
    this.stopWatching = this.services.keptAlerts.changes.subscribe(() => this.load());
  }

  protected override left(): void {
    this.stopWatching?.();
  }

  private load(): void {
    void this.guard(this.services.keptAlerts.list().catch(() => [])).then((kept) => (this.kept = kept));
  }

  /** Shows the notification as it came, and marks it read. */
  async openAlert(alert: KeptAlert): Promise<void> {
    await this.guard(this.services.keptAlerts.markRead(alert.id).catch(() => undefined));
    await this.services.alert(noticeAlert(titleOf(alert), alert.body, alert.task));
  }

  markAllRead(): Promise<void> {
    return this.guard(this.services.keptAlerts.markAllRead().catch(() => undefined));
  }

  override render() {
    const kept = this.kept;
    const unread = kept?.some((alert) => !alert.read) ?? false;
    const now = new Date();
    return html`${header(this, msg('Alerts'))}
      <ion-content>
        ${
          kept === undefined
            ? nothing
            : kept.length === 0
              ? html`<p class="alerts-none">${msg('No alerts yet.')}</p>`
              : html`<div class="alerts-actions">
                  ${
                    unread
                      ? html`<ion-button fill="clear" size="small" class="mark-all-read" @click=${() => void this.markAllRead()}
                          >${msg('Mark all read')}</ion-button
                        >`
                      : nothing
                  }
                </div>
                <ul class="alert-list">
                  ${kept.map(
                    (alert) =>
                      html`<li>
                        <button type="button" class=${alert.read ? 'alert-item' : 'alert-item alert-unread'} @click=${() => void this.openAlert(alert)}>
                          <span class="alert-head">
                            <span class="alert-title">${unsplit(titleOf(alert))}</span>
                            <span class="alert-time">${unsplit(alertTime(alert.at, now))}</span>
                          </span>
                          ${alert.body === '' ? nothing : html`<span class="alert-body">${unsplit(alert.body)}</span>`}
                          ${alert.read ? nothing : html`<span class="heard-only">${msg('Unread')}</span>`}
                        </button>
                      </li>`,
                  )}
                </ul>`
        }
      </ion-content>`;
  }
}

definePage('app-alerts', AlertsPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-alerts': AlertsPage;
  }
}
