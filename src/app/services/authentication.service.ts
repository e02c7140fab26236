// The session: signed in while a mobile number is stored under TOKEN_KEY. It owns the two stored
// keys; screens ask it for the number and the selected student and never name the keys.
import { ASID_KEY, isPresent, TOKEN_KEY, type LocalStore, type StoredValue } from '../core/local-store';
import { State } from '../core/state';
import { plainText } from '../core/reply';
import type { ServerCookies } from '../core/ports';
import { logout } from '../data/session';
import type { ServerClient } from './server-client';

/** The student context every record screen is opened with; absent values are left out. */
export interface StudentContext {
  readonly mob: string | undefined;
  readonly asid: string | undefined;
}

export interface Session {
  readonly authenticationState: State<boolean>;
  checkToken(): Promise<void>;
  login(): Promise<void>;
  logout(): Promise<void>;
  isAuthenticated(): boolean;
  /** Stores the number the user signed in with, then signs in. */
  signIn(mobile: string): Promise<void>;
  /** The stored number as text, when one is present; unreadable counts as none. */
  mobile(): Promise<string | undefined>;
  /** The selected student's link id as text, when one is present; unreadable counts as none. */
  student(): Promise<string | undefined>;
  studentContext(): Promise<StudentContext>;
  /** Stores the student the server confirmed, keeping the value's type. */
  selectStudent(asid: StoredValue): Promise<void>;
  /** Stores the student only when none is stored yet. */
  adoptStudent(asid: StoredValue): Promise<void>;
  /** Removes the stored student when it is the one given. */
  forgetStudent(asid: unknown): Promise<void>;
}

export class AuthenticationService implements Session {
  readonly authenticationState = new State<boolean>(false);

  constructor(
    private readonly store: LocalStore,
    /** Told at sign-out, so that the session ends on the school server too. */
    private readonly server?: ServerClient,
    private readonly cookies?: ServerCookies,
  ) {}

  /** Signs in when a number is stored; a failed read leaves the state as it is. */
  async checkToken(): Promise<void> {
    let value;
    try {
      value = await this.store.get(TOKEN_KEY);
    } catch {
      return;
    }
    if (isPresent(value)) this.authenticationState.set(true);
  }

  login(): Promise<void> {
    return this.checkToken();
  }

  /**
   * Removes the number and the selected student, then signs out. The student id goes too,
   * so that the next number signed in on this phone never sends the previous account's student.
   * If either removal fails the user stays signed in.
   */
  async logout(): Promise<void> {
    const mob = await this.mobile();
    try {
      await this.store.remove(ASID_KEY);
      await this.store.remove(TOKEN_KEY);
    } catch {
      return;
    }
    this.authenticationState.set(false);
    this.endServerSession(mob);
  }

  /**
   * Asks the school server to end the session, without waiting for it: a failure, or a 404 from a
   * server without the request, changes nothing. The phone's own copy of the cookie goes after
   * the request, which needs it, unless somebody has signed in again meanwhile.
   */
  private endServerSession(mob: string | undefined): void {
    if (!this.server) return;
    void this.server
      .post(logout, { mob })
      .catch(() => undefined)
      .then(() => (this.isAuthenticated() ? undefined : this.cookies?.clear()))
      .catch(() => undefined);
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  async signIn(mobile: string): Promise<void> {
    await this.store.set(TOKEN_KEY, mobile);
    await this.login();
  }

  mobile(): Promise<string | undefined> {
    return this.present(TOKEN_KEY);
  }

  student(): Promise<string | undefined> {
    return this.present(ASID_KEY);
  }

  async studentContext(): Promise<StudentContext> {
    const [mob, asid] = await Promise.all([this.mobile(), this.student()]);
    return { mob, asid };
  }

  selectStudent(asid: StoredValue): Promise<void> {
    return this.store.set(ASID_KEY, asid);
  }

  async adoptStudent(asid: StoredValue): Promise<void> {
    if ((await this.student()) === undefined) await this.store.set(ASID_KEY, asid);
  }

  async forgetStudent(asid: unknown): Promise<void> {
    const stored = await this.store.get(ASID_KEY);
    if (stored !== undefined && (typeof asid === 'string' || typeof asid === 'number') && plainText(stored) === plainText(asid)) {
      await this.store.remove(ASID_KEY);
    }
  }

  private present(key: string): Promise<string | undefined> {
    return this.store.get(key).then(
      (value) => (isPresent(value) ? plainText(value) : undefined),
      () => undefined,
    );
  }
}
