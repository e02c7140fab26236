/*
 * Mounts the contact page with fake services in a browser and checks two things: what a user can
 * read on it, and what a tap hands over. Each test builds its own services and screen into the two
 * shared variables, and the hook removes the screen afterwards. The expected targets are built
 * from the environment values, so the tests hold whatever number and address are configured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContactPage } from './contact.page';
import { environment } from '../../../../environments/environment';
import { fakeServices, mount, screenshot, textOf, type FakeServices } from '../../../../test/fakes';

let screen: ContactPage;
let services: FakeServices;

afterEach(() => screen?.remove());

const items = () => [...screen.querySelectorAll('ion-item')] as HTMLIonItemElement[];

describe('ContactPage', () => {
  it('shows the two link items and never the number or the address', async () => {
    services = fakeServices();
    screen = await mount(ContactPage, services);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Contact DARO');
    expect(screen.querySelector('.back-button')).not.toBeNull();
    expect(items().map((item) => [textOf(item), item.href])).toEqual([
      ['Phone Number', `tel:${environment.VendorPhoneNumber}`],
      ['Mail to DARO', `mailto:${environment.VendorMailAddress}`],
    ]);
    // The rendered text leaves attributes out, so the number may stand in an href and still count
    // as not shown.
    const shown = screen.innerText;
    expect(shown).not.toContain(environment.VendorPhoneNumber);
    expect(shown).not.toContain(environment.VendorMailAddress);
    expect(services.server.calls).toEqual([]);
    await screenshot('contact');
  });

  it("a tap hands the whole item's target to the phone and leaves the app page where it is", async () => {
    services = fakeServices();
    screen = await mount(ContactPage, services);
    const before = location.href;
    // The first loop clicks the anchor that Ionic draws inside each item's shadow root, the second
    // the label placed in the item. Both clicks have to reach the item's one handler, so the fake
    // records phone, mail, phone, mail.
    for (const item of items()) item.shadowRoot!.querySelector('a')!.click();
    for (const item of items()) item.querySelector('ion-label')!.click();
    const targets = [`tel:${environment.VendorPhoneNumber}`, `mailto:${environment.VendorMailAddress}`];
    expect(services.links.opened).toEqual([...targets, ...targets]);
    expect(location.href).toBe(before);
  });
});
