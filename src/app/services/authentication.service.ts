// The session: signed in while a mobile number is stored under TOKEN_KEY. It owns the two stored
// keys; screens ask it for the number and the selected student and never name the keys.
import {
  ASID_KEY,
  isPresent,
  STUDENT_CLASS_KEY,
  STUDENT_NAME_KEY,
  TOKEN_KEY,
  type LocalStore,
  type StoredValue,
} from '../core/local-store';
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

/** The chosen student as the Student tab's row named them: the name, and class with section. */
export interface Child {
  readonly name: string;
  /** Class and section ("5 B"); empty when the row had neither. */
  readonly cls: string;
}

/** What the session removes of the saved copies when the account or a student goes. */
export interface CopiesToForget {
  forgetAll(): Promise<void>;
  forgetStudent(asid: string): Promise<void>;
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
  /** The chosen student's name and class, when a student is stored and its name was kept. */
  child(): Promise<Child | undefined>;
  /** The name kept for this link id, when it is the stored student's. */
  childName(asid: string): Promise<string | undefined>;
  /** Stores the student the server confirmed, keeping the value's type, with its name and class. */
  selectStudent(asid: StoredValue, child?: Child): Promise<void>;
  /** Stores the student only when none is stored yet. */
  adoptStudent(asid: StoredValue, child?: Child): Promise<void>;
  /** Keeps the name and class anew when the student is the stored one. */
  renameStudent(asid: StoredValue, child: Child): Promise<void>;
  /** Removes the stored student when it is the one given; the link's saved copies go in any case. */
  forgetStudent(asid: unknown): Promise<void>;
  /** Whether the last sign-out was the school server's ending of the session (a 401), not the user's. */
  readonly endedByServer: boolean;
  /** Calls the listener when another tab of this browser changes the chosen student; returns its removal. */
  watchStudent(listener: () => void): () => void;
}

export class AuthenticationService implements Session {
  readonly authenticationState = new State<boolean>(false);
  endedByServer = false;
  /** The number this tab is signed in with, as the store held it then. */
  private signedInAs: string | undefined;
  private ending = false;
  private following: Promise<void> = Promise.resolve();
  private readonly studentWatchers = new Set<() => void>();

  constructor(
    private readonly store: LocalStore,
    /** Told at sign-out, so that the session ends on the school server too. */
    private readonly server?: ServerClient,
    private readonly cookies?: ServerCookies,
    private readonly copies?: CopiesToForget,
  ) {}

  /** Signs in when a number is stored; a failed read leaves the state as it is. */
  async checkToken(): Promise<void> {
    let value;
    try {
      value = await this.store.get(TOKEN_KEY);
    } catch {
      return;
    }
    if (!isPresent(value)) return;
    this.signedInAs = plainText(value);
    this.endedByServer = false;
    this.authenticationState.set(true);
  }

  login(): Promise<void> {
    return this.checkToken();
  }

  /**
   * Removes the number and the selected student, then signs out. The student id goes too,
   * so that the next number signed in on this phone never sends the previous account's student.
   * If either removal fails the user stays signed in.
   */
  logout(): Promise<void> {
    return this.signOut(false);
  }

  private async signOut(byServer: boolean): Promise<void> {
    // The saved copies go first: nothing of this account is left to read, even if the rest fails.
    const forgetting = this.copies?.forgetAll().catch(() => undefined);
    const mob = await this.mobile();
    await forgetting;
    try {
      await this.removeChild();
      await this.store.remove(TOKEN_KEY);
    } catch {
      return;
    }
    this.signedInAs = undefined;
    this.endedByServer = byServer;
    this.authenticationState.set(false);
    this.endServerSession(mob);
  }

  /**
   * The school server refused a request (401) sent with the number given, or with none. Only a
   * refusal for this tab's session, whose number the store still holds, signs out: a request made
   * with a number that another tab has since signed out of, or replaced, ends nothing, since its
   * sign-out would end the other tab's new session, whose cookie the two share.
   */
  async refused(sentWith: string | undefined): Promise<void> {
    if (this.ending || !this.isAuthenticated()) return;
    this.ending = true;
    try {
      const sent = sentWith ?? this.signedInAs;
      const stored = await this.mobile();
      if (stored === undefined || sent !== stored) await this.follow();
      else await this.signOut(true);
    } finally {
      this.ending = false;
    }
  }

  /**
   * Another tab of this browser changed the stored keys: this tab takes them as they now stand.
   * Signed out there, it is signed out here (the other tab told the server); signed in there as
   * another number, its screens open anew for that number; another student chosen, the screens
   * that show the student are told. Changes are taken one at a time, in order.
   */
  follow(): Promise<void> {
    return (this.following = this.following.then(async () => {
      const mob = await this.mobile();
      if (mob === this.signedInAs) {
        for (const watcher of [...this.studentWatchers]) watcher();
        return;
      }
      if (this.signedInAs !== undefined) {
        this.signedInAs = undefined;
        this.endedByServer = false;
        this.authenticationState.set(false);
      }
      if (mob !== undefined) await this.checkToken();
    }));
  }

  watchStudent(listener: () => void): () => void {
    this.studentWatchers.add(listener);
    return () => void this.studentWatchers.delete(listener);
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

  async child(): Promise<Child | undefined> {
    const [asid, name, cls] = await Promise.all([
      this.student(),
      this.present(STUDENT_NAME_KEY),
      this.present(STUDENT_CLASS_KEY),
    ]);
    return asid === undefined || name === undefined ? undefined : { name, cls: cls ?? '' };
  }

  async childName(asid: string): Promise<string | undefined> {
    const [stored, name] = await Promise.all([this.student(), this.present(STUDENT_NAME_KEY)]);
    return stored === asid ? name : undefined;
  }

  async selectStudent(asid: StoredValue, child?: Child): Promise<void> {
    // The old name goes first, so that it never stands beside the new id.
    await this.store.remove(STUDENT_NAME_KEY);
    await this.store.set(ASID_KEY, asid);
    if (child) await this.keepChild(child);
  }

  async adoptStudent(asid: StoredValue, child?: Child): Promise<void> {
    if ((await this.student()) === undefined) await this.selectStudent(asid, child);
  }

  async renameStudent(asid: StoredValue, child: Child): Promise<void> {
    if ((await this.student()) === plainText(asid)) await this.keepChild(child);
  }

  async forgetStudent(asid: unknown): Promise<void> {
    if (typeof asid !== 'string' && typeof asid !== 'number') return;
    const forgetting = this.copies?.forgetStudent(plainText(asid)).catch(() => undefined);
    const stored = await this.store.get(ASID_KEY);
    if (stored !== undefined && plainText(stored) === plainText(asid)) await this.removeChild();
    await forgetting;
  }

  private async keepChild({ name, cls }: Child): Promise<void> {
    await this.store.set(STUDENT_CLASS_KEY, cls);
    await this.store.set(STUDENT_NAME_KEY, name);
  }

  /** The student id with its name and class. */
  private async removeChild(): Promise<void> {
    await this.store.remove(STUDENT_NAME_KEY);
    await this.store.remove(STUDENT_CLASS_KEY);
    await this.store.remove(ASID_KEY);
  }

  private present(key: string): Promise<string | undefined> {
    return this.store.get(key).then(
      (value) => (isPresent(value) ? plainText(value) : undefined),
      () => undefined,
    );
  }
}
