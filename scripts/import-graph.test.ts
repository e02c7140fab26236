/*
 * Proves that the imports under src/ and server/ hold no cycle, and tests the two functions that
 * claim rests on. Most cases build the graph from the real tree, resolved against the working
 * folder; the last table hands small made-up graphs straight to `cycles`.
 */
import { describe, expect, it } from 'vitest';
import { cycles, importGraph } from './import-graph.ts';

describe('the import graph', () => {
  it('has no cycle in src/, type imports and lazy imports included', () => {
    expect(cycles(importGraph('src'))).toEqual([]);
  });

  it('has no cycle in the demo server either: the database set-up and the sessions depend one way', () => {
    const graph = importGraph('server');
    expect(cycles(graph)).toEqual([]);
    expect(graph.get('server/db.ts')).toContain('server/sessions.ts');
  });

  // A graph that missed edges would also show no cycle, so known imports are looked up here.
  it('sees type imports, re-exports and lazy imports', () => {
    const graph = importGraph('src');
    expect(graph.get('src/app/shared/page.ts')).toContain('src/app/data/routes.ts');
    expect(graph.get('src/app/screen-loaders.ts')).toContain('src/app/screens/dashboard/tabs/tabs.page.ts');
  });

  it.each([
    ['none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a long way round', { a: ['b'], b: ['c'], c: ['d'], d: ['a'] }, [['a', 'b', 'c', 'd']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
  ])('finds cycles: %s', (_, edges, expected) => {
    expect(cycles(new Map(Object.entries(edges)))).toEqual(expected);
  });
});
