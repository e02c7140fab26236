/**
 * Gives TypeScript callers the types of the functions in registry.mjs.
 */
export function npmRegistry(env?: NodeJS.ProcessEnv): string;
export function registryAnswers(registry?: string, timeoutMs?: number): Promise<boolean>;
