// The persistent key-value store. Values keep their type (text or number).

export type StoredValue = string | number;

export interface LocalStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export const TOKEN_KEY = 'TOKEN_KEY';
export const ASID_KEY = 'ASID';
/** The chosen student's name and class, as the Student tab's row gave them; kept and removed with ASID. */
export const STUDENT_NAME_KEY = 'STUDENT_NAME';
export const STUDENT_CLASS_KEY = 'STUDENT_CLASS';
/** The keys of the session: the number and the chosen student. */
export const SESSION_KEYS: readonly string[] = [TOKEN_KEY, ASID_KEY, STUDENT_NAME_KEY, STUDENT_CLASS_KEY];

/** A store shared by every tab of a browser, which tells each tab what the others change. */
export interface SharedStore {
  /** Calls the listener with each key another tab changed, or undefined when all were cleared; returns its removal. */
  watch(listener: (key: string | undefined) => void): () => void;
}

/** Present means neither missing, nor the empty text, nor the number 0. */
export function isPresent(value: StoredValue | undefined): value is StoredValue {
  return value !== undefined && value !== '' && value !== 0;
}

/** The store's raw text holds the value as JSON so that a number comes back as a number. */
export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeValue(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number') return value;
  } catch {
    // written by something else: keep it as the text it is
  }
  return raw;
}

/** A sign-out the school server has not had yet: the number it was for, or the empty text for none. */
export const SIGN_OUT_KEY = 'SIGN_OUT';
