/*
 * Gives TypeScript the types of the two exports of cap.mjs.
 */
import type { SpawnSyncOptions, SpawnSyncReturns } from 'node:child_process';

export const NODE: string;
export function cap(args: string[], options?: SpawnSyncOptions): SpawnSyncReturns<string | Buffer>;
