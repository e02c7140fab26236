/*
 * Checks two things without building anything: the helpers and settings behind the phone's demo
 * build, and the CI workflow. The first group calls the helpers directly and looks at the Android
 * project and the Capacitor configuration; the second reads the workflow and Gradle files as plain
 * text and matches patterns in them. Importing './android' starts no build, because that module's
 * command part runs only when it is the script node was started with. File paths are relative, so
 * the tests need the repository root as working directory.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { DEBUG_MANIFEST, DEBUG_SECURITY_CONFIG, debugManifest, demoHost, networkSecurityConfig } from './android';

describe('the demo phone build', () => {
  // The second address passes because demoHost drops one trailing slash before comparing the
  // address with its origin; the port never reaches the result.
  it.each([
    ['http://192.168.1.20:8100', '192.168.1.20'],
    ['http://192.168.1.20:8100/', '192.168.1.20'],
    ['http://10.0.2.2:8100', '10.0.2.2'],
    ['http://school-pc.local:8100', 'school-pc.local'],
  ])('takes %s, allowing plain http to %s', (address, host) => {
    expect(demoHost(address)).toBe(host);
  });

  it.each([
    [undefined, /missing/],
    ['', /missing/],
    ['192.168.1.20:8100', /no address/],
    ['https://school.example.org', /npm run android"/],
    ['http://192.168.1.20:8100/app', /http origin/],
    ['http://user@192.168.1.20:8100', /http origin/],
    ['ftp://192.168.1.20', /http origin/],
    ['http://localhost:8100', /the phone itself/],
    ['http://127.0.0.1:8100', /the phone itself/],
    ['http://0.0.0.0:8100', /the phone itself/],
    ['http://[fd00::20]:8100', /IPv4/],
  ])('refuses %j', (address, message) => {
    expect(() => demoHost(address)).toThrow(message);
  });

  it('allows plain http for the named host alone, and nothing else', () => {
    const config = networkSecurityConfig('192.168.1.20');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    // Counting the matches, rather than finding one, makes a second permissive block fail.
    expect([...config.matchAll(/cleartextTrafficPermitted="true"/g)]).toHaveLength(1);
    expect([...config.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((found) => found[1])).toEqual(['192.168.1.20']);
    expect(config).toMatch(/<domain includeSubdomains="false">/);
    expect(debugManifest()).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('writes into the debug variant only, outside the repository', () => {
    for (const file of [DEBUG_MANIFEST, DEBUG_SECURITY_CONFIG]) {
      expect(file).toMatch(/^android\/app\/src\/debug\//);
      // git check-ignore exits with 0 for an ignored path and 1 otherwise, and the file need not
      // exist. The second argument of expect names the path on failure.
      expect(spawnSync('git', ['check-ignore', '-q', file]).status, file).toBe(0);
    }
  });

  it('the release build keeps refusing plain http: the main source set allows none', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    expect(existsSync('android/app/src/main/res/xml/network_security_config.xml')).toBe(false);
    // From API 28 on, an app without a network security config refuses plain http.
    const target = Number(/targetSdkVersion\s*=\s*(\d+)/.exec(readFileSync('android/variables.gradle', 'utf8'))?.[1]);
    // If the pattern finds no number, target is NaN, which fails this comparison too.
    expect(target).toBeGreaterThanOrEqual(28);
  });

  it("shows the demo server's http pictures only in the demo build", async () => {
    expect((await import('../capacitor.config')).default.android?.allowMixedContent).toBeUndefined();
    vi.stubEnv('PHONE_DEMO_HOST', '192.168.1.20');
    // The import above left the configuration in the module cache; without this reset the second
    // import would return it unchanged, evaluated before the variable was set.
    vi.resetModules();
    try {
      expect((await import('../capacitor.config')).default.android?.allowMixedContent).toBe(true);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});

describe('the CI workflow that builds the APK', () => {
  const workflow = readFileSync('.github/workflows/android.yml', 'utf8');
  const gradle = readFileSync('android/variables.gradle', 'utf8');

  it('installs the platform the app compiles against, with Java 21, and builds the debug APK', () => {
    // With no match this is undefined, and the search for "platforms;android-undefined" then
    // fails.
    const compileSdk = /compileSdkVersion\s*=\s*(\d+)/.exec(gradle)?.[1];
    expect(workflow).toContain(`"platforms;android-${compileSdk}"`);
    expect(workflow).toMatch(/java-version: '21'/);
    expect(workflow).toContain('run: npm run android');
    expect(workflow).toContain('./gradlew assembleDebug');
  });

  it('signs the release bundle only with the secrets, which the app build reads', () => {
    const app = readFileSync('android/app/build.gradle', 'utf8');
    for (const name of ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']) {
      expect(app).toContain(`System.getenv('${name}')`);
      expect(workflow).toContain(name);
    }
    expect(workflow).toMatch(
      /if: steps\.secrets\.outputs\.signing == 'yes'[^\n]*\n\s+working-directory: android[\s\S]*bundleRelease/,
    );
  });

  // Each step of the job, as its text.
  const steps = workflow.split('\n    steps:\n')[1]?.split(/\n(?=      - )/) ?? [];
  // The text ahead of the step list, where a setting covers more than a single step.
  const job = workflow.split('\n    steps:\n')[0] ?? '';

  it('hands each secret only to the steps that use it, and writes the push file after npm ci', () => {
    const secret = /\$\{\{ secrets\./;
    expect(job).not.toMatch(secret);
    const withSecrets = steps.filter((step) => secret.test(step));
    // An empty list would let the loop below pass without checking anything.
    expect(withSecrets.length).toBeGreaterThan(0);
    for (const step of withSecrets) expect(step).toMatch(/\n {8}env:\n(?: {10}\w+: \$\{\{ secrets\.\w+ \}\}\n?)+/);
    const at = (text: string) => steps.findIndex((step) => step.includes(text));
    // findIndex gives -1 for a missing step, and any push file step would count as later than
    // that.
    expect(at('run: npm ci')).toBeGreaterThan(-1);
    expect(at('android/app/google-services.json')).toBeGreaterThan(at('run: npm ci'));
    expect(steps[at('run: npm ci')]).not.toMatch(secret);
  });

  it('builds a pull request from a fork, which gets no variables or secrets, without push and keeps nothing', () => {
    expect(job).toMatch(
      /FORK: \$\{\{ github\.event_name == 'pull_request' && github\.event\.pull_request\.head\.repo\.full_name != github\.repository \}\}/,
    );
    // Names under .invalid are reserved never to resolve, so such a build has a well-formed
    // address that reaches no server.
    expect(workflow).toMatch(
      /if \[ "\$FORK" = true \]; then\n\s+echo "ServerBaseUrl=https:\/\/[\w-]+\.invalid" >> "\$GITHUB_ENV"/,
    );
    // Environment values are strings, hence the comparison with 'true' in quotes.
    for (const step of steps.filter((step) => step.includes('upload-artifact') || step.includes('bundleRelease')))
      expect(step).toContain("env.FORK != 'true'");
  });
});
