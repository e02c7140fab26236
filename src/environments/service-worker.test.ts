/*
 * Checks the caching rules in PWA_OPTIONS as plain values; no service worker is built or started
 * here.
 */
import { describe, expect, it } from 'vitest';
import { PWA_OPTIONS, SERVER_PATHS } from '../../vite.config';

const { workbox } = PWA_OPTIONS;
/**
 * The same patterns form navigateFallbackDenylist, so a matching navigation is not answered with
 * index.html.
 */
const denied = (path: string) => SERVER_PATHS.some((pattern) => pattern.test(path));

describe('the service worker', () => {
  it('keeps the app shell and every kind of file the screens load', () => {
    // The order counts too: moving png ahead of css in the glob would fail this.
    expect(workbox.globPatterns[0]).toMatch(/js.*css.*html.*png.*jpg/);
    expect(workbox.navigateFallback).toBe('index.html');
  });

  it.each([
    ['/app_student/attendance.php', true],
    ['/media/album-1.jpg', true],
    ['/assets/imgs/daro2.jpg', false],
    ['/', false],
  ])('%s goes to the network: %s', (path, network) => {
    expect(denied(path)).toBe(network);
  });

  it('keeps nothing at run time, and lets a new version wait for the next start', () => {
    expect(workbox.runtimeCaching).toEqual([]);
    expect(workbox.skipWaiting).toBe(false);
    expect(workbox.clientsClaim).toBe(false);
  });

  it('gives the unhashed pictures a revision, so that a changed picture is fetched again', () => {
    // "-Bfqwp4HD.js" fits as a hyphen, eight word characters and .js; "1.png" has neither the hash
    // nor a listed extension.
    expect(workbox.dontCacheBustURLsMatching.test('assets/tab1.page-Bfqwp4HD.js')).toBe(true);
    expect(workbox.dontCacheBustURLsMatching.test('assets/imgs/1.png')).toBe(false);
  });
});
