// How values that come back from the school server are read and shown.

export type Row = Readonly<Record<string, unknown>>;

/** Text of a value: a string unchanged, a number in decimal, null or missing as empty text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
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
