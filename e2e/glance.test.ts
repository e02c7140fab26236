// Attendance and fees at a glance, against the demo server: the month calendar above the rows and
// the sum paid above the receipts, light and dark, at 200 % text and in Hindi, each with axe.
import type { Page } from '@playwright/test';
import { test, expect, signIn, chooseStudent, openTile, seedDays, textAt } from './fixtures';
import { layoutProblems } from './geometry';
import { demoAttendance, type DemoDays } from '../server/seed';

/** The month of the seed's day, as the demo seeded Diya's attendance in it: its days and the present ones. */
function seedMonth(days: DemoDays): { year: number; month: number; recorded: number; present: number } {
  // `today` is read as year-month-day text. The first 8 characters keep the dash after the month,
  // so "2025-03-14" gives the prefix "2025-03-" and the filter takes that month's days only.
  // `recorded` counts every status, `present` only 'Present'.
  const [year = 0, month = 0] = days.today.split('-').map(Number);
  const inMonth = (demoAttendance(days).get('ST1002') ?? []).filter(([day]) => day.startsWith(days.today.slice(0, 8)));
  return { year, month, recorded: inMonth.length, present: inMonth.filter(([, status]) => status === 'Present').length };
}

/**
 * January comes first in both lists, since `monthName` looks a name up by position.
 */
const MONTHS = {
  en: 'January February March April May June July August September October November December'.split(' '),
  hi: 'जनवरी फ़रवरी मार्च अप्रैल मई जून जुलाई अगस्त सितंबर अक्टूबर नवंबर दिसंबर'.split(' '),
};

/**
 * `month` counts from 1, so 3 reads index 2, March. A number outside 1 to 12 gives an empty string
 * instead of undefined.
 */
const monthName = (month: number, hindi: boolean) => MONTHS[hindi ? 'hi' : 'en'][month - 1] ?? '';

/**
 * One way of showing the screens. `text` is a percentage, and 100 leaves the viewport and the text
 * size alone. `hindi` sets the locale and also picks the expected wording.
 */
interface Look {
  readonly name: string;
  readonly colorScheme: 'light' | 'dark';
  readonly text: number;
  readonly hindi: boolean;
}

/**
 * Each name ends up in a test title and in two screenshot paths, so the names must differ even
 * after every run of non-word characters becomes a dash: "200 % text at 360 px" is saved as
 * "200-text-at-360-px".
 */
const LOOKS: readonly Look[] = [
  { name: 'light', colorScheme: 'light', text: 100, hindi: false },
  { name: 'dark', colorScheme: 'dark', text: 100, hindi: false },
  { name: '200 % text at 360 px', colorScheme: 'light', text: 200, hindi: false },
  { name: 'Hindi', colorScheme: 'light', text: 100, hindi: true },
];

/**
 * In Hindi the tile's label is not "Attendance", so the tile is found by its place, the first.
 * Waiting for a row makes sure the records are in before the calendar is read.
 */
async function openAttendance(page: Page, hindi: boolean): Promise<void> {
  if (hindi) await page.locator('app-tab1 ion-card.tile').first().click();
  else await openTile(page, 'Attendance');
  await expect(page.locator('app-attendance .record-item').first()).toBeVisible();
}

for (const look of LOOKS)
  test.describe(`at a glance, ${look.name}`, () => {
    // The locale belongs to the browser context, which exists before the test body runs, so it is
    // set here for this group alone.
    if (look.hindi) test.use({ locale: 'hi-IN' });

    test(`the attendance calendar and the fees line, ${look.name}: axe clean, whole, by keyboard`, async ({
      page,
      checkA11y,
    }) => {
      await page.emulateMedia({ colorScheme: look.colorScheme });
      if (look.text !== 100) {
        await page.setViewportSize({ width: 360, height: 740 });
        await textAt(page, look.text);
      }
      const days = await seedDays(page);
      await signIn(page);
      await chooseStudent(page, 'Diya');
      await openAttendance(page, look.hindi);

      // The latest month is the seed's, with its count.
      const { year, month, recorded, present } = seedMonth(days);
      const calendar = page.locator('app-attendance .attendance-calendar');
      // With 17 of 18 days present, 1700 / 18 = 94.4 gives 94. The month needs at least one
      // recorded day, as 0 / 0 is NaN.
      const percent = Math.round((present * 100) / recorded);
      // Only the English line needs this; the Hindi one has the same word for one day and for
      // several.
      const dayWord = recorded === 1 ? 'day' : 'days';
      await expect(calendar.locator('.calendar-title')).toHaveText(`${monthName(month, look.hindi)} ${year}`);
      await expect(calendar.locator('.calendar-count')).toHaveText(
        look.hindi
          ? `उपस्थित: ${recorded} में से ${present} दिन · ${percent} %`
          : `Present ${present} of ${recorded} ${dayWord} · ${percent} %`,
      );
      // A cell carries one of these classes only for a day with a record, so together they number
      // the recorded days, whatever the status.
      await expect(calendar.locator('td.calendar-present, td.calendar-absent, td.calendar-other')).toHaveCount(recorded);
      // The rows stay as they were, every absence in the danger colour.
      const absent = page.locator('app-attendance .record-item.record-absent');
      await expect(absent.first()).toBeVisible();
      // `count()` does not wait, which is why the first absence is awaited above. An array makes
      // `toHaveText` check every row, and the number of rows too.
      await expect(absent.locator('.record-text')).toHaveText(Array.from({ length: await absent.count() }, () => 'Absent'));
      await checkA11y(`the attendance calendar, ${look.name}`);
      expect(await layoutProblems(page), `the attendance calendar, ${look.name}`).toEqual([]);
      await page.screenshot({ path: `test-results/screens/glance-attendance-${look.name.replace(/\W+/g, '-')}.png` });

      // The month before, by the keyboard.
      const previous = calendar.locator('.calendar-page').first();
      // The locator is looked up again at each use, so the focus check after Enter holds only if
      // the button found in the redrawn calendar has the focus. One Tab must then reach the button
      // for the next month.
      await previous.focus();
      await page.keyboard.press('Enter');
      // January steps back over the year: month 1 of 2025 becomes month 12 of 2024.
      const before = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
      await expect(calendar.locator('.calendar-title')).toHaveText(`${monthName(before.month, look.hindi)} ${before.year}`);
      await expect(previous).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(calendar.locator('.calendar-page').last()).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(calendar.locator('.calendar-title')).toContainText(String(year));
      // Back to the dashboard, where the fees tile is.
      await page.locator('app-attendance ion-header .back-button').click();

      // Fees: the sum of Diya's three receipts of the session.
      if (look.hindi) await page.locator('app-tab1 ion-card.tile').nth(6).click();
      else await openTile(page, 'Fees');
      // The sum and the number of receipts are fixed by the demo data, unlike the attendance
      // figures worked out above; a change to the seeded receipts has to be made here too, and in
      // the card count below.
      await expect(page.locator('app-fees .fees-paid')).toHaveText(
        look.hindi ? 'इस सत्र में जमा: रु. 35,400, 3 रसीदों में' : 'Paid this session: Rs. 35,400 in 3 receipts',
      );
      await expect(page.locator('app-fees .record-card')).toHaveCount(3);
      await checkA11y(`the fees line, ${look.name}`);
      expect(await layoutProblems(page), `the fees line, ${look.name}`).toEqual([]);
      await page.screenshot({ path: `test-results/screens/glance-fees-${look.name.replace(/\W+/g, '-')}.png` });
    });
  });
