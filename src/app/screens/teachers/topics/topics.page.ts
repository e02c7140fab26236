import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { videocam } from 'ionicons/icons';
import { definePage } from '../../../shared/page';
import { ItemsPage } from '../../../shared/items-page';
import { header } from '../../../shared/header';
import '../../../shared/icons';
import { fileAddress, rows, text } from '../../../core/reply';
import type { RowOf } from '../../../data/contract';
import { cards } from '../../../shared/record-views';
import { topics } from '../../../data/teachers';
import './topics.css';

const K = topics.key;
type Topic = RowOf<typeof topics>;

/** Only a web address is a target; any other scheme could run code or reach into the phone. */
export const webAddress = fileAddress;

/** A subject's topics: each with its content, its PDF and its video. */
export class TopicsPage extends ItemsPage<'topics'> {
  private readonly topicCards = cards((topic: Topic) => ({ title: text(topic[K.Topic]), body: this.buttons(topic) }));

  protected override opened(): void {
    const { contract, body } = this.routeRead('topics');
    void this.post(contract, body).then((reply) => (this.items = reply));
  }

  cont(topic: Topic): Promise<void> {
    // The alert renders the content as formatting, with active content removed.
    return this.services.alert({ header: text(topic[K.Topic]), message: text(topic[K.Content]), buttons: [msg('OK')] });
  }

  pdf(event: Event, address: string | undefined): void {
    // The phone opens the file; the app neither downloads nor shows it.
    event.preventDefault();
    if (address !== undefined) this.services.links.open(address);
  }

  /** The id goes to the player as the server sent it; the player plays only what has the form of one. */
  video(id: unknown): Promise<void> {
    return this.services.player.play(text(id));
  }

  private buttons(topic: Topic) {
    const address = webAddress(topic[K.PDF]);
    // Every card has the same three buttons: their names say which topic they belong to.
    const name = text(topic[K.Topic]);
    return html`<div class="topic-buttons">
      <ion-button fill="clear" class="cont" aria-label=${name ? msg(str`Content of ${name}`) : nothing} @click=${() => void this.cont(topic)}>${msg('Content')}</ion-button>
      <ion-button
        fill="clear"
        class="pdf"
        aria-label=${name ? msg(str`PDF of ${name}`) : nothing}
        href=${address ?? nothing}
        target=${address ? '_blank' : nothing}
        rel=${address ? 'noopener' : nothing}
        @click=${(event: Event) => this.pdf(event, address)}
        >PDF</ion-button
      >
      <ion-button fill="clear" class="video" aria-label=${name ? msg(str`Video of ${name}`) : msg('Video')} @click=${() => void this.video(topic[K.Youtube])}>
        <ion-icon slot="icon-only" .icon=${videocam} aria-hidden="true"></ion-icon>
      </ion-button>
    </div>`;
  }

  override render() {
    return html`${header(this, msg('Topics'))}
      <ion-content>${this.topicCards(rows(this.items))}</ion-content>`;
  }
}

definePage('app-topics', TopicsPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-topics': TopicsPage;
  }
}
