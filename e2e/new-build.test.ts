// A new build deployed while a page of the previous one is open, before any service worker
// controls it: the demo server still hands out the previous build's code, and where a host keeps
// none, a screen whose code is gone reloads the app once into the new build, at that screen.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectMissingCode,
  dialogsOf,
  submitCode,
  submitNumber,
  E2E_LIMITS,
  E2E_OTP,
  DEMO_PARENT,
} from './fixtures';
import { startDemoServer } from '../scripts/demo-server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

// A first visit: no service worker takes the page over, so every screen's code comes from the server.
test.use({ serviceWorkers: 'block' });

/** Builds the app anew into the served folder, emptied first as a deploy does; two screens' code changes. */
async function rebuild(site: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: site, emptyOutDir: true },
    plugins: [
      {
        name: 'e2e-another-build',
        transform(code, id) {
          return /\/(tab3|profileedit)\.page\.ts$/.test(id) ? `${code}\nglobalThis.e2eBuild = 'another';\n` : undefined;
        },
      },
    ],
  });
}

test('a new build deployed meanwhile: a screen of the old one opens, and one whose code is gone reloads into the new one', async ({
  page,
  checkA11y,
}) => {
  test.setTimeout(180_000);
  // The suite's build is the previous one: a demo server of this flow's own serves a copy of it,
  // so the rebuild writes nothing of the repository's.
  const dir = mkdtempSync(join(tmpdir(), 'daro-new-build-'));
  const site = join(dir, 'dist');
  cpSync(join(root, 'dist'), site, { recursive: true });
  const server = await startDemoServer({ DEMO_DB: join(dir, 'demo.sqlite'), DEMO_DIST: site, DEMO_OTP: E2E_OTP, ...E2E_LIMITS });
  try {
    await deployedMeanwhile(page, dir, site, server.url.origin);
    await checkA11y('the profile editor after the reload into the new build');
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

async function deployedMeanwhile(page: Page, dir: string, site: string, origin: string): Promise<void> {
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  await page.goto(`${origin}/`);
  await submitNumber(page);
  await submitCode(page);
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
  // Marks this page of the old build: a reload forgets it.
  await page.evaluate(() => Object.assign(window, { e2eOldPage: true }));
  const oldPage = () => page.evaluate(() => (window as { e2eOldPage?: boolean }).e2eOldPage === true);
  await rebuild(site);

  // The server keeps the old build's code, as a web host keeps hashed files: More opens in place.
  await page.locator('ion-tab-button[tab=tab3]').click();
  await expect(page.locator('app-tab3 ion-title')).toHaveText('More');
  expect(await oldPage()).toBe(true);
  await page.locator('ion-tab-button[tab=tab1]').click();

  // A host that keeps none: the editor's old code is gone, and the app reloads into the new
  // build, once, back at the editor over the profile.
  expectMissingCode(page);
  rmSync(join(dir, 'kept-builds'), { recursive: true, force: true });
  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await expect(page.locator('app-profile tr').filter({ hasText: 'Mobile' }).locator('td')).toHaveText(DEMO_PARENT);
  await page.locator('app-profile ion-buttons[slot=end] ion-button', { hasText: 'Edit' }).click();
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Dehradun');
  expect(await oldPage()).toBe(false);
  expect(loads).toHaveLength(2);
  expect(dialogsOf(page)).toEqual([]);
  expect(await page.evaluate(() => (globalThis as { e2eBuild?: string }).e2eBuild)).toBe('another');
  await page.screenshot({ path: 'test-results/screens/new-build-profileedit.png' });

  // Beneath it the profile and the dashboard, as before the reload.
  await page.locator('app-profileedit .back-button').click();
  await expect(page.locator('app-profile tr').filter({ hasText: 'Mobile' }).locator('td')).toHaveText(DEMO_PARENT);
  await page.locator('app-profile .back-button').click();
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
  expect(loads).toHaveLength(2);
  // Back at the editor for the screen reader's check.
  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await page.locator('app-profile ion-buttons[slot=end] ion-button', { hasText: 'Edit' }).click();
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Dehradun');
}
