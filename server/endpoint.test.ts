// The contract holds on the demo server's side: the `@ts-expect-error` lines below are checked by
// the type check of `npm run lint`, and fail it as soon as the error they expect is gone.
import { describe, expectTypeOf, it } from 'vitest';
import type { FullRowOf } from '../src/app/data/contract';
import { photos } from '../src/app/data/galleries';
import { profile } from '../src/app/data/profile';
import { activities, attendance, marks } from '../src/app/data/records';
import { recordEndpoints } from './api/records';
import { studentEndpoints } from './api/students';
import { endpoint, studentList, type Endpoints } from './endpoint';

describe('the endpoint table', () => {
  it('fails the type check without a handler for every endpoint, or with one under another name', () => {
    const table = () => {
      // @ts-expect-error most endpoints have no handler here
      const some: Endpoints = { ...studentEndpoints, ...recordEndpoints };
      const swapped: Partial<Endpoints> = {
        // @ts-expect-error the activities' handler under the attendance endpoint
        [attendance.endpoint]: studentList(activities, () => []),
      };
      return [some, swapped];
    };
    expectTypeOf(table).toBeFunction();
  });

  it('hands each handler the body as its contract reads it, and types the rows it builds', () => {
    const handlers = () => {
      endpoint(profile, ({ mob }): string | null => mob);
      // @ts-expect-error a body key the contract does not name
      endpoint(profile, ({ mobi }) => mobi);
      studentList(marks, (_scope, { mcid }) => {
        // @ts-expect-error an id is read as a number
        const asText: string | null = mcid;
        return [asText];
      });
      // @ts-expect-error a student list needs the student context in its body
      studentList(profile, () => []);
      // @ts-expect-error a row without one of its listed keys
      const row: FullRowOf<typeof photos> = { Img: 'a.jpg' };
      // @ts-expect-error a misspelt row key
      const misspelt: FullRowOf<typeof photos> = { Img: 'a.jpg', Captoin: '' };
      return [row, misspelt];
    };
    expectTypeOf(handlers).toBeFunction();
  });
});
