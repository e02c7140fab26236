// A sign-out that holds until the school server has had it. Without a connection the request is
// lost and the browser keeps the session cookie (HttpOnly: only the server's reply clears it), so
// the next person on this device would read the family's data. The sign-out is kept on the device
// and sent before any other request, which waits for it: none carries the old session.
import { plainText } from '../core/reply';
import { SIGN_OUT_KEY, type LocalStore } from '../core/local-store';
import type { Body, Contract } from '../data/contract';
import { logout } from '../data/session';
import { ServerFailure, type Exactly, type ServerClient } from './server-client';

/** Whether a failed request reached the server: it answered with a status (a 404 from one without the request included). */
const reached = (failure: unknown) => failure instanceof ServerFailure && failure.status !== 0;

export class SignOutFirst implements ServerClient {
  /** The number of the sign-out to send ('' for none), null when none waits, undefined until read. */
  private pending: string | null | undefined;
  private sending: Promise<void> | undefined;

  constructor(
    private readonly server: ServerClient,
    private readonly store: LocalStore,
  ) {}

  post<C extends Contract, B extends Body<C>>(contract: C, body: Exactly<B, C>, signal?: AbortSignal): Promise<unknown> {
    // The sign-out goes whatever happens to the screen that asked for it.
    if (contract.endpoint === logout.endpoint) {
      const { mob } = body as Body<typeof logout>;
      return this.keep(mob ?? '').then(() => this.deliver());
    }
    // Nothing waits: the request leaves within the caller's task, as without this.
    if (this.pending === null && this.sending === undefined) return this.server.post(contract, body, signal);
    return this.deliver().then(() => this.server.post(contract, body, signal));
  }

  /** Sends a kept sign-out, if any: when the app starts and when the connection comes back. */
  flush(): Promise<void> {
    return this.deliver().catch(() => undefined);
  }

  private async keep(mob: string): Promise<void> {
    this.pending = mob;
    // Kept in memory in any case; the store keeps it across a restart.
    await this.store.set(SIGN_OUT_KEY, mob).catch(() => undefined);
  }

  private deliver(): Promise<void> {
    return (this.sending ??= this.send().finally(() => (this.sending = undefined)));
  }

  private async send(): Promise<void> {
    if (this.pending === undefined) {
      const stored = await this.store.get(SIGN_OUT_KEY).then(
        (value) => (value === undefined ? null : plainText(value)),
        () => null,
      );
      // A sign-out kept while the store was read is the newer one.
      if (this.pending === undefined) this.pending = stored;
    }
    while (this.pending !== null) {
      const mob: string = this.pending;
      try {
        await this.server.post(logout, mob === '' ? {} : { mob });
      } catch (failure) {
        if (!reached(failure)) throw failure;
      }
      // A sign-out kept while this one was on its way goes next.
      if (this.pending !== mob) continue;
      this.pending = null;
      await this.store.remove(SIGN_OUT_KEY).catch(() => undefined);
    }
  }
}
