// A new build deployed while the app is open: the page's screens ask for code files that the
// server no longer has. The app then reloads once into the new build and opens again what the
// parent had open and asked for.

/** The screens to open again after the reload, and the builds already reloaded into. */
const REOPEN_KEY = 'daro-reopen';
const RELOADED_KEY = 'daro-reloaded-builds';

/** A screen to open again: its route path and parameters, as the Navigator took them. */
export interface Reopen {
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
}

/** Tells `handler` each time a piece of the app's code fails to load (the build tool's preload error). */
export function watchCodeFailures(handler: () => void, win: Window = window): void {
  win.addEventListener('vite:preloadError', () => handler());
}

/** The page's entry script, which names its build. */
function entryOf(page: Document): string | undefined {
  return page.querySelector('script[type="module"][src]')?.getAttribute('src') ?? undefined;
}

/**
 * The build the server now hands out, when it is another than the page's own; undefined when it
 * is the same or the server's page cannot be had (no connection: then no reload would load).
 */
export async function newerBuild(
  page: Document = document,
  fetchPage: typeof fetch = (...args) => fetch(...args),
): Promise<string | undefined> {
  const running = entryOf(page);
  try {
    const reply = await fetchPage(new URL('index.html', page.baseURI), { cache: 'no-store', credentials: 'same-origin' });
    if (!reply.ok) return undefined;
    const served = entryOf(new DOMParser().parseFromString(await reply.text(), 'text/html'));
    return served !== undefined && running !== undefined && served !== running ? served : undefined;
  } catch {
    return undefined;
  }
}

function readList(key: string): unknown {
  try {
    return JSON.parse(sessionStorage.getItem(key) ?? 'null') as unknown;
  } catch {
    return null;
  }
}

/**
 * Reloads the page into the build, to open the screens again: once for each build, so that a
 * server whose page keeps naming code it does not have never reloads the app in a loop. False
 * when it does not reload.
 */
export function reloadInto(build: string, reopen: readonly Reopen[], reload: () => void = () => location.reload()): boolean {
  const reloaded = readList(RELOADED_KEY);
  const builds = Array.isArray(reloaded) ? reloaded.filter((value): value is string => typeof value === 'string') : [];
  if (builds.includes(build)) return false;
  try {
    sessionStorage.setItem(RELOADED_KEY, JSON.stringify([...builds, build]));
    sessionStorage.setItem(REOPEN_KEY, JSON.stringify(reopen));
  } catch {
    // A page that cannot remember it reloaded must not reload: it could not stop.
    return false;
  }
  reload();
  return true;
}

const isReopen = (value: unknown): value is Reopen => {
  const entry = value as Partial<Reopen> | null;
  return (
    typeof entry?.path === 'string' &&
    typeof entry.params === 'object' &&
    entry.params !== null &&
    Object.values(entry.params).every((param) => typeof param === 'string')
  );
};

/** The screens to open again after a reload into a new build, once: none after any other start. */
export function takeReopen(): Reopen[] {
  const kept = readList(REOPEN_KEY);
  try {
    sessionStorage.removeItem(REOPEN_KEY);
  } catch {
    // nothing kept, nothing to remove
  }
  return Array.isArray(kept) && kept.every(isReopen) ? kept : [];
}
