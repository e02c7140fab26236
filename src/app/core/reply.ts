// How values that come back from the school server are read and shown.

export type Row = Readonly<Record<string, unknown>>;

/** A number in plain decimal form, never in exponent form (1.5e21 is "1500000000000000000000"). */
export function plainNumber(value: number): string {
  const shown = String(value);
  const found = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shown);
  if (!found) return shown;
  const [, sign = '', whole = '', fraction = '', exponent] = found;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A stored text or number as the text it stands for. */
export function plainText(value: string | number): string {
  return typeof value === 'number' ? plainNumber(value) : value;
}

/** Text of a value: a string unchanged, a number in decimal, null or missing as empty text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return compactJson(value);
}

/** The rows of a list reply: an array of objects, anything else means no rows. */
export function rows(reply: unknown): Row[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((row) => (row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Row) : {}));
}

/** A flag or text counts as set unless it is missing, null, false, 0 or the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** Reply codes match as a JSON number and as a JSON text alike. */
export function isCode(reply: unknown, code: 1 | 2): boolean {
  return reply === code || reply === String(code);
}

/** The reply written back as compact JSON, keys in the order received. */
export function compactJson(value: unknown): string {
  const json = JSON.stringify(value);
  return json === undefined ? 'undefined' : json;
}

/** A YouTube video id: eleven letters, digits, "-" or "_". Only such an id is handed to the player. */
export function isVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}

/** A file's address that may be opened: only a web address; any other scheme could run code or reach into the phone. */
export function fileAddress(value: unknown): string | undefined {
  const address = text(value);
  return /^https?:\/\/[^\s]/i.test(address) ? address : undefined;
}

/** The most of a text a message window shows: a few screens, however long the reply. */
export const DIALOG_TEXT = 2_000;

/**
 * The first `max` characters of the text, never half of a surrogate pair, or the whole text when
 * it is no longer; cut before anything lays it out or sanitises it, so that its length costs nothing.
 */
export function headOf(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The most of a value an accessible name takes: a screen reader reads a few words of it. */
export const NAME_IN_LABEL = 200;
