// The session: signed in while a mobile number is stored under TOKEN_KEY.
import { ASID_KEY, isPresent, TOKEN_KEY, type LocalStore } from './local-store';
import { State } from '../shared/state';

export class AuthenticationService {
  readonly authenticationState = new State<boolean>(false);

  constructor(private readonly store: LocalStore) {}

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
    try {
      await this.store.remove(ASID_KEY);
      await this.store.remove(TOKEN_KEY);
    } catch {
      return;
    }
    this.authenticationState.set(false);
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }
}
