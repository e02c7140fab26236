/*
 * Two flows walk down from a dashboard tile through the albums and one album's list to a single
 * opened item, then back up the same way. Each signs in with the worker's stored session and
 * chooses a student before opening its tile. The steps depend on their order, since every screen
 * is reached from the one before it. Accessibility checks and screenshots are taken along the way,
 * while the screen concerned is showing.
 */
import type { Page } from '@playwright/test';
import { screensDir } from '../scripts/screens.ts';
import { test, expect, signIn, chooseStudent, dialogsOf } from './fixtures';

/**
 * A page left behind stays in the document with ion-page-hidden, so the tag alone could match a
 * covered screen. The locator is looked up afresh at each use, so one made before going deeper
 * still serves after coming back.
 */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

async function back(page: Page, to: string): Promise<void> {
  // More than one page can match, and a click on several matches fails; the last in document order
  // is taken.
  await page.locator('.ion-page:not(.ion-page-hidden) .back-button').last().click();
  await expect(shown(page, to)).toBeVisible();
}

test('photo albums, an album in two columns, a photo full screen and back to the grid as it was', async ({ page, checkA11y }) => {
  await signIn(page);
  await chooseStudent(page);
  await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'Photos' }).click();

  const albums = shown(page, 'app-photo');
  await expect(albums.locator('ion-title')).toHaveText('Photo Gallery');
  await expect(albums.locator('.record-card')).toHaveCount(2);
  await expect(albums.locator('.record-card').first()).toContainText('Date: 22-11-2025');
  await checkA11y('the photo albums');
  await page.screenshot({ path: `${screensDir()}/photo.png` });

  await albums.locator('.record-card').filter({ hasText: 'Independence Day 2025' }).click();
  const grid = shown(page, 'app-photolist');
  await expect(grid.locator('ion-title')).toHaveText('Photos (Independence Day 2025)');
  await expect(grid.locator('.gallery-heading')).toHaveText('Tap on Image to select to purchase');
  await expect(grid.locator('ion-card.photo')).toHaveCount(4);
  // naturalWidth is 0 until a picture has loaded, hence the poll. An empty list would pass
  // every(), so the count of 4 has to be checked first.
  await expect
    .poll(() =>
      grid
        .locator('ion-card.photo img')
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await checkA11y('the photos of an album');
  await page.screenshot({ path: `${screensDir()}/photolist.png` });

  // Read before the tap, so that the viewer is compared with the second card's own picture.
  const address = await grid.locator('ion-card.photo img').nth(1).getAttribute('src');
  await grid.locator('ion-card.photo').nth(1).click();
  const viewer = page.locator('.photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('img')).toHaveAttribute('src', address!);
  await checkA11y('the photo viewer', { bothSchemes: true });
  await page.screenshot({ path: `${screensDir()}/photo-viewer.png` });
  await viewer.getByRole('button', { name: 'Close photo' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(grid.locator('ion-card.photo')).toHaveCount(4);

  await back(page, 'app-photo');
  await expect(albums.locator('.record-card')).toHaveCount(2);
  await back(page, 'app-tab1');
  // The page fixture accepts message boxes by itself; without this check one would pass unnoticed.
  expect(dialogsOf(page)).toEqual([]);
});

test('video albums, the videos of an album, one played and closed back to the list', async ({ page, checkA11y }) => {
  // The player's host is outside the test machine: it answers with a page of its own here.
  const played: string[] = [];
  await page.route('https://www.youtube-nocookie.com/**', (route) => {
    // Only the path is kept, so a query string does not matter to the comparison below.
    played.push(new URL(route.request().url()).pathname);
    // The accessibility check looks inside frames too, so this page needs its own lang and title.
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Video</title><body>Playing</body></html>',
    });
  });
  await signIn(page);
  await chooseStudent(page);
  await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'Video' }).click();

  const albums = shown(page, 'app-video');
  await expect(albums.locator('ion-title')).toHaveText('Video Gallery');
  await expect(albums.locator('.record-card')).toHaveCount(2);
  await checkA11y('the video albums');
  await page.screenshot({ path: `${screensDir()}/video.png` });

  await albums.locator('.record-card').filter({ hasText: 'Annual Day 2025' }).click();
  const list = shown(page, 'app-videolist');
  await expect(list.locator('ion-title')).toHaveText('Video List');
  await expect(list.locator('.gallery-heading')).toHaveText('Annual Day 2025');
  await expect(list.locator('.record-card')).toHaveText(['Welcome dance', 'Play: The Honest Woodcutter', "Principal's address"]);
  await checkA11y('the videos of an album');

  await list.locator('.record-card').nth(1).click();
  const player = page.locator('.video-player');
  await expect(player).toBeVisible();
  // The list must match exactly: a second request to the player's host would fail here as well.
  await expect.poll(() => played).toEqual(['/embed/Lb9Yc3Md6Pq']);
  await checkA11y('the video player', { bothSchemes: true });
  await player.getByRole('button', { name: 'Close video' }).click();
  await expect(player).toHaveCount(0);
  await expect(list.locator('.record-card')).toHaveCount(3);

  await back(page, 'app-video');
  await back(page, 'app-tab1');
});
