import { msg } from '@lit/localize';
import { html } from 'lit';
import { definePage } from '../../../shared/page';
import { RecordListPage, type RecordList } from '../../../shared/record-list';
import { cards, unsplit } from '../../../shared/record-views';
import { text } from '../../../core/reply';
import { aboutSchool } from '../../../data/profile';
import { webAddress } from './web-address';
import './about.css';

const K = aboutSchool.key;

/** The selected student's school: its name, and its phone, mobile, mail and web links. */
export class AboutPage extends RecordListPage<'about'> {
  protected readonly list: RecordList<'about'> = {
    title: () => msg('About'),
    route: 'about',
    view: cards((school) => {
      const web = text(school[K.Web]);
      return {
        title: text(school[K.School]),
        body: html`${this.line(msg('Phone: '), text(school[K.Ph]), (ph) => `tel:${ph}`)}
          ${this.line(msg('Mobile: '), text(school[K.Mob]), (mob) => `tel:${mob}`)}
          ${this.line(msg('Email: '), text(school[K.Email]), (email) => `mailto:${email}`)}
          ${this.line(msg('Website: '), web, () => webAddress(web))}`,
      };
    }),
  };

  /** A bold label and the value, a link to its target when there is one to hand over. */
  private line(label: string, value: string, target: (value: string) => string | null) {
    // An empty value has nothing to tap, so it stays plain text.
    const address = value === '' ? null : target(value);
    return html`<p class="about-line">
      <strong class="record-label">${label}</strong><wbr />${
        address === null
          ? html`<span class="about-value">${unsplit(value)}</span>`
          : // One inline box inside the flex link: the spaces between the value's parts stay drawn.
            html`<a class="about-link" href=${address} @click=${(event: Event) => this.follow(event, address)}
              ><span class="about-link-text">${unsplit(value)}</span></a
            >`
      }
    </p>`;
  }

  private follow(event: Event, address: string): void {
    event.preventDefault();
    this.services.links.open(address);
  }
}

definePage('app-about', AboutPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-about': AboutPage;
  }
}
