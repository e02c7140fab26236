// The layout check finds each fault on a small page made to show it, and nothing on a sound one.
import { test, expect } from './fixtures';
import { layoutProblems } from './geometry';

const CASES: ReadonlyArray<{ fault: string; body: string; found: RegExp; width?: number }> = [
  {
    fault: 'a title cut with "…"',
    body: '<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A title far too long</div>',
    found: /^cut with an ellipsis: div "A title far too long"/,
  },
  {
    fault: 'a text clipped by its box',
    body: '<div style="height:12px;overflow:hidden"><p style="margin:0;line-height:40px">Clipped text</p></div>',
    found: /^clipped by div "": p "Clipped text"/,
  },
  {
    fault: 'two texts drawn over each other',
    body: '<div style="position:relative;height:40px"><span style="position:absolute;top:0">Request</span><span style="position:absolute;left:12px;top:4px">Study</span></div>',
    found: /^texts over each other: "Request" and "Study"/,
  },
  {
    fault: 'a date split over two lines',
    body: '<p style="width:48px;overflow-wrap:anywhere">On 05-04-2025</p>',
    found: /^a value split over lines: "05-04-2025"/,
  },
  {
    fault: 'a word broken although it fits its place',
    body: '<div style="display:grid;grid-template-columns:minmax(0,30px) 1fr;width:300px"><span style="overflow-wrap:anywhere">Address</span><span>x</span></div>',
    found: /^a word broken although it fits: "[A-Za-z]+\|/,
  },
  {
    // A 360 px phone at 200 % text: a tab's label wider than its 90 px tab, broken anywhere.
    fault: 'at 360 px, a word wider than its place broken where no hyphenation puts a break',
    width: 360,
    body: '<div style="width:90px;font-size:22px;overflow-wrap:anywhere">Dashboard</div>',
    found: /^a word broken, wider than its place and not hyphenated: "Dash/,
  },
  {
    fault: 'text that does not grow with the root size',
    body: '<p style="font-size:9px">Tiny label</p>',
    found: /^text that does not grow \(9 px at a root of 16 px\)/,
  },
  {
    fault: 'a control beyond the display',
    body: '<button style="position:relative;left:420px">Later</button>',
    found: /^off screen: button "Later"/,
  },
];

/** The page as the app shows a screen: one visible page in the navigation. */
const screen = (body: string) =>
  `<!doctype html><html><body style="margin:0;font:16px sans-serif"><ion-nav><div class="ion-page">${body}</div></ion-nav></body></html>`;

for (const { fault, body, found, width = 390 } of CASES) {
  test(`the layout check finds ${fault}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await page.setContent(screen(body));
    const problems = await layoutProblems(page);
    expect(
      problems.filter((problem) => found.test(problem)),
      problems.join('\n'),
    ).toHaveLength(1);
  });
}

test('the layout check finds nothing on a sound page', async ({ page }) => {
  await page.setContent(
    screen(`<h1 style="white-space:normal">A long title that wraps onto a second line</h1>
      <p style="width:120px">Due on <span style="white-space:nowrap">05-04-2025</span> at school</p>
      <p lang="en" style="width:40px;overflow-wrap:break-word;hyphens:auto">Independence</p>
      <button>Now</button>`),
  );
  expect(await layoutProblems(page)).toEqual([]);
});

test('at 360 px the layout check lets a word wider than its place break only under hyphens: auto, or one wider than the display', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.setContent(
    screen(`<div lang="en" style="width:90px;font-size:22px;overflow-wrap:anywhere;hyphens:auto">Dashboard</div>
      <p style="overflow-wrap:anywhere">href="https://school.example/a-long-address-of-the-server">the</p>`),
  );
  // This browser hyphenates nothing (no dictionaries): overflow-wrap's break is the only one; one
  // that hyphenates breaks "Dashboard" at its syllable, which the check takes as its own.
  expect(await layoutProblems(page)).toEqual([]);
});
