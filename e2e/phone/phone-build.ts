// The phone build as `npm run android` makes it (`vite build --mode phone`, an https school
// server), into a folder of its own: with or without push. The push switch needs the Android push
// configuration, which no test may write into the project; the web build itself reads nothing of
// that file, so the push build turns the switch on through Vite's own settings instead.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const self = fileURLToPath(import.meta.url);

/** The school server the phone builds name; the test's native side answers for it. */
export const SCHOOL_ORIGIN = 'https://school.example';
/** The privacy policy address the phone builds carry. */
export const PRIVACY_POLICY_URL = `${SCHOOL_ORIGIN}/privacy-policy.html`;

/** Builds the phone's web app into `outDir` (in a process of its own: the settings are its environment). */
export function buildPhone(outDir: string, push: boolean): void {
  const result = spawnSync(
    process.execPath,
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), self, outDir, push ? 'push' : 'no-push'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        ServerBaseUrl: SCHOOL_ORIGIN,
        PrivacyPolicyUrl: PRIVACY_POLICY_URL,
        PushEnabled: push ? '' : 'false',
      },
    },
  );
  if (result.status !== 0) throw new Error(`The phone build failed:\n${result.stdout}\n${result.stderr}`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === self) {
  const [outDir, variant] = process.argv.slice(2);
  const { build } = await import('vite');
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'phone',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    ...(variant === 'push' ? { define: { __PUSH_ENABLED__: 'true' } } : {}),
  });
}
