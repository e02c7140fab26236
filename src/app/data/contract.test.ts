// The contract holds on the app's side: the `@ts-expect-error` lines below are checked by the
// type check of `npm run lint`, and fail it as soon as the error they expect is gone.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { asReceived, bodyText, code, contract, id, nullable, optional, text, whenKnown, type Body, type RowOf } from './contract';
import { CONTRACTS, ENDPOINTS } from './endpoints';
import { attendance, marks } from './records';
import { deleteStudent, studentList } from './session';
import { guru, sendRequest } from './teachers';
import type { ServerClient } from '../services/server-client';

describe('the contracts', () => {
  it('name each endpoint once, and the key table holds the row keys as listed', () => {
    expect(new Set(ENDPOINTS).size).toBe(CONTRACTS.length);
    expect(attendance.key).toEqual({ Atten: 'Atten', Date: 'Date' });
    expect(marks.keys).toEqual(['Subject', 'Obt', 'MM']);
  });

  it('type each body as the screens send it: null for a value never got, left out where the value may be unknown', () => {
    expectTypeOf<Body<typeof marks>>().toEqualTypeOf<{
      readonly mob: string | null;
      readonly asid: string | null;
      readonly mcid: string | null;
    }>();
    expectTypeOf<Body<typeof guru>>().toEqualTypeOf<{ readonly mob?: string | null | undefined }>();
    expectTypeOf<Body<typeof studentList>>().toEqualTypeOf<{ readonly mob?: string | undefined }>();
    expectTypeOf<Body<typeof deleteStudent>>().toEqualTypeOf<{ readonly mob?: string | undefined; readonly asid?: unknown }>();
    expectTypeOf<Body<typeof sendRequest>>().toEqualTypeOf<{
      readonly ttid: string | null;
      readonly cls: string;
      readonly msg: string;
      readonly subs: string;
      readonly mob: string | null;
    }>();
  });

  it('refuse a body key or a row key typed wrong', () => {
    const screen = (server: ServerClient, row: RowOf<typeof attendance>) => {
      void server.post(attendance, { mob: '1', asid: '2' });
      // @ts-expect-error a misspelt body key
      void server.post(attendance, { mob: '1', asdi: '2' });
      // @ts-expect-error a missing body key
      void server.post(attendance, { mob: '1' });
      // @ts-expect-error a value of the wrong kind: ids go as text
      void server.post(attendance, { mob: '1', asid: 2 });
      // @ts-expect-error a text where null is not allowed
      void server.post(sendRequest, { ttid: '1', cls: null, msg: 'm', subs: '2', mob: '3' });
      const extra = { mob: '1', asid: '2', day: 'Monday' };
      // @ts-expect-error a key the contract does not name, in a body built beforehand
      void server.post(attendance, extra);
      // @ts-expect-error a misspelt row key
      void row.Aten;
      // @ts-expect-error a row key the contract does not list
      void attendance.key.Day;
      return row.Atten;
    };
    expectTypeOf(screen).returns.toBeUnknown();
  });
});

describe('the body on the wire', () => {
  const probe = contract('probe.php', {
    body: { mob: text, asid: nullable(id), otp: optional(code), stid: whenKnown(text), pqid: asReceived(id) },
  });

  it("holds the contract's keys in its order; null is kept, a value never obtained is left out", () => {
    expect(bodyText(probe, { pqid: 7, stid: undefined, otp: 42, asid: null, mob: '98' })).toBe(
      '{"mob":"98","asid":null,"otp":42,"pqid":7}',
    );
  });

  it('drops a key outside the contract even where the type check was got round', () => {
    const loose = { mob: '98', asid: '1', stid: 'S', pqid: '2', path: '/etc' } as Body<typeof probe>;
    expect(bodyText(probe, loose)).toBe('{"mob":"98","asid":"1","stid":"S","pqid":"2"}');
  });
});
