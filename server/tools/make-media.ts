// Draws the demo school's pictures and writes its PDF hand-outs into server/media/.
// Run once with `npx tsx server/tools/make-media.ts`; the output is committed.
// Needs ImageMagick's `convert`; the PDFs are written directly (ImageMagick may not write PDF).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module, not from the working directory. The trailing slash matters: file
 * names are appended to `out` by plain concatenation.
 */
const out = fileURLToPath(new URL('../media/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * Runs without a shell, so `#` colours and drawing commands with spaces arrive as single arguments
 * unquoted. The output path goes last, as `convert` expects, and a failing run throws and ends the
 * script.
 */
function convert(file: string, args: string[]): void {
  execFileSync('convert', [...args, '-strip', out + file]);
}

// Teachers: initials on a coloured disc.
const teachers: [string, string, string][] = [
  ['teacher-1.png', 'AS', '#7b1fa2'],
  ['teacher-2.png', 'VR', '#1565c0'],
  ['teacher-3.png', 'FK', '#00838f'],
  ['teacher-4.png', 'JD', '#ef6c00'],
  ['teacher-5.png', 'KN', '#2e7d32'],
];
// The arguments are applied in order: canvas, coloured disc, then white initials over it. A circle
// is given by its centre and a point on its edge, so `120,120 120,12` has radius 108 and leaves 12
// pixels to each side of the 240-pixel square. The text is centred, then moved 4 pixels down.
for (const [file, initials, colour] of teachers) {
  convert(file, [
    '-size',
    '240x240',
    'xc:#eceff1',
    '-fill',
    colour,
    '-draw',
    'circle 120,120 120,12',
    '-fill',
    'white',
    '-font',
    'Helvetica-Bold',
    '-pointsize',
    '88',
    '-gravity',
    'center',
    '-annotate',
    '+0+4',
    initials,
    '-colors',
    '64',
    '-depth',
    '8',
  ]);
}

/**
 * Several pictures below also write 640 and 427 as literal numbers, so a new size has to be
 * changed there too.
 */
const W = 640;
const H = 427;
/**
 * Creates the canvas, so it has to come before anything that draws; `-size` must precede the
 * gradient it sizes.
 */
const sky = ['-size', `${W}x${H}`, 'gradient:#90caf9-#e3f2fd'];
const ground = (colour: string, top: number) => ['-fill', colour, '-draw', `rectangle 0,${top} ${W},${H}`];
/**
 * A row of `count` figures, spread evenly between margins of 40 pixels. `count` must be at least
 * 2, since the gap is divided by `count - 1`.
 */
const people = (y: number, count: number, colours: string[]) =>
  Array.from({ length: count }, (_, i) => {
    // With 8 figures the step is 560 / 7 = 80, giving x = 40, 120, ... 600.
    const x = 40 + i * ((W - 80) / (count - 1));
    // Colours repeat in turn: two colours alternate along the row. White stands in when the list
    // is empty.
    const c = colours[i % colours.length] ?? 'white';
    // The head has radius 12 around `y - 34`, so its lowest point, `y - 22`, is just where the
    // body begins. The body is 28 wide and ends at `y + 24`.
    return [
      '-fill',
      '#ffcc80',
      '-draw',
      `circle ${x},${y - 34} ${x},${y - 46}`,
      '-fill',
      c,
      '-draw',
      `roundrectangle ${x - 14},${y - 22} ${x + 14},${y + 24} 6,6`,
    ];
  }).flat();

/**
 * Order within each list is paint order, later shapes covering earlier ones. `-fill` and `-stroke`
 * stay in force until set again, which is why outlined or lined pictures set `-stroke none` before
 * adding people; otherwise the figures would be outlined too.
 */
const photos: [string, string[]][] = [
  [
    'photo-1-1.jpg',
    [
      ...sky,
      ...ground('#7cb342', 330),
      '-fill',
      '#616161',
      '-draw',
      'rectangle 300,60 308,330',
      '-fill',
      '#ff9933',
      '-draw',
      'rectangle 308,62 468,100',
      '-fill',
      '#ffffff',
      '-draw',
      'rectangle 308,100 468,138',
      '-fill',
      '#138808',
      '-draw',
      'rectangle 308,138 468,176',
      '-fill',
      'none',
      '-stroke',
      '#000080',
      '-strokewidth',
      '3',
      '-draw',
      'circle 388,119 388,104',
      '-stroke',
      'none',
      ...people(380, 9, ['#ffffff']),
    ],
  ],
  [
    'photo-1-2.jpg',
    [...sky, ...ground('#8d6e63', 250), ...people(300, 8, ['#1565c0', '#ffffff']), ...people(380, 8, ['#ffffff', '#1565c0'])],
  ],
  [
    'photo-1-3.jpg',
    [
      '-size',
      `${W}x${H}`,
      'xc:#4a148c',
      '-fill',
      '#b71c1c',
      '-draw',
      'rectangle 0,0 90,427',
      '-draw',
      'rectangle 550,0 640,427',
      '-fill',
      '#6d4c41',
      '-draw',
      'rectangle 0,320 640,427',
      '-fill',
      '#fff59d',
      '-draw',
      'ellipse 320,40 180,30 0,360',
      ...people(300, 7, ['#ff9933', '#ffffff', '#138808']),
    ],
  ],
  [
    'photo-1-4.jpg',
    [
      '-size',
      `${W}x${H}`,
      'xc:#fff8e1',
      '-fill',
      '#a1887f',
      '-draw',
      'rectangle 40,200 600,260',
      '-fill',
      '#eeeeee',
      '-draw',
      'ellipse 200,200 110,26 0,360',
      '-draw',
      'ellipse 440,200 110,26 0,360',
      '-fill',
      '#fb8c00',
      ...[140, 180, 220, 260, 380, 420, 460, 500].flatMap((x) => ['-draw', `circle ${x},188 ${x},172`]),
    ],
  ],
  [
    'photo-2-1.jpg',
    [
      ...sky,
      ...ground('#c62828', 200),
      '-stroke',
      'white',
      '-strokewidth',
      '4',
      ...[250, 300, 350, 400].flatMap((y) => ['-draw', `line 0,${y} ${W},${y}`]),
      '-draw',
      'line 560,200 560,427',
      '-stroke',
      'none',
      ...people(240, 4, ['#1565c0', '#2e7d32', '#f9a825', '#6a1b9a']),
    ],
  ],
  [
    'photo-2-2.jpg',
    [
      ...sky,
      ...ground('#c62828', 220),
      '-stroke',
      'white',
      '-strokewidth',
      '4',
      '-draw',
      'line 0,320 640,320',
      '-stroke',
      'none',
      '-fill',
      '#ffca28',
      '-draw',
      'roundrectangle 250,250 390,274 10,10',
      ...people(300, 2, ['#1565c0', '#2e7d32']),
    ],
  ],
  [
    'photo-2-3.jpg',
    [
      '-size',
      `${W}x${H}`,
      'gradient:#fffde7-#ffe082',
      '-fill',
      '#90a4ae',
      '-draw',
      'rectangle 250,200 390,380',
      '-draw',
      'rectangle 110,250 250,380',
      '-draw',
      'rectangle 390,280 530,380',
      '-fill',
      '#ffd54f',
      '-draw',
      'circle 320,150 320,120',
      '-fill',
      '#e0e0e0',
      '-draw',
      'circle 180,200 180,172',
      '-fill',
      '#d7a86e',
      '-draw',
      'circle 460,230 460,204',
      '-fill',
      '#37474f',
      '-font',
      'Helvetica-Bold',
      '-pointsize',
      '44',
      '-annotate',
      '+305+310',
      '1',
      '-annotate',
      '+165+330',
      '2',
      '-annotate',
      '+445+345',
      '3',
    ],
  ],
];
// The quality setting is added here and not in `convert`, because it is meant for the JPEG photos
// and not for the teachers' PNGs.
for (const [file, args] of photos) convert(file, [...args, '-quality', '78']);

// A one-page PDF: a coloured band with the title, then the text lines.
function pdf(title: string, lines: string[]): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes, so all three need a backslash: `3(x
  // + 2)` is written as `3\(x + 2\)`.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c);
  // PDF coordinates start at the bottom left, so the band from 770 with height 72 ends at the page
  // top, 842. The `'` operator first moves down by the 18-point leading and then prints: the first
  // text line lands at 730 - 18 = 712, the next at 694. An empty string therefore leaves a blank
  // line. Nothing wraps, so each line has to fit the page width.
  const body = [
    '0.18 0.49 0.20 rg 0 770 595 72 re f',
    'BT 1 1 1 rg /F1 24 Tf 40 795 Td (' + esc(title) + ') Tj ET',
    'BT 0.1 0.1 0.1 rg /F1 13 Tf 18 TL 40 730 Td',
    ...lines.map((line) => '(' + esc(line) + ") '"),
    'ET',
    'BT 0.4 0.4 0.4 rg /F1 10 Tf 40 40 Td (Riverside Public School - study material) Tj ET',
  ].join('\n');
  // An object's number is its position plus one, and references such as `5 0 R` rely on that: the
  // font must stay fifth. `/Length` has to match the bytes between `stream` and `endstream`.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(body)} >>\nstream\n${body}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Must be taken before the object is appended, as the table needs the byte where it starts.
    // The first is 9, the length of the header line. `byteLength` counts UTF-8 while the file is
    // written as Latin-1, so the counts agree as long as titles and lines stay ASCII.
    offsets.push(Buffer.byteLength(text));
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Where the cross-reference table starts; `startxref` repeats it at the end so that a reader can
  // find the table.
  const xref = Buffer.byteLength(text);
  // The count is 6 for five objects, because entry 0 is the head of the free list.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed width of 20 bytes, including the space before the newline. Offset 9
  // becomes `0000000009`.
  text += offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/**
 * File name, title and text lines. Leading spaces are kept, which gives the Python loop its
 * indent.
 */
const handouts: [string, string, string[]][] = [
  [
    'linear-equations.pdf',
    'Linear Equations in One Variable',
    [
      'Solve 2x + 3 = 11.',
      'Step 1: subtract 3 from both sides: 2x = 8.',
      'Step 2: divide both sides by 2: x = 4.',
      '',
      'Practice: 5x - 7 = 18,  3(x + 2) = 21,  x/4 + 1 = 3.',
    ],
  ],
  [
    'squares.pdf',
    'Squares and Square Roots',
    [
      'Perfect squares: 1, 4, 9, 16, 25, 36, 49, 64, 81, 100.',
      'The square root of 144 is 12, of 225 is 15.',
      '',
      'Practice: find the square roots of 196, 289 and 324.',
    ],
  ],
  [
    'quadratic-equations.pdf',
    'Quadratic Equations',
    [
      'ax^2 + bx + c = 0 with a not 0.',
      'Discriminant D = b^2 - 4ac.',
      'D > 0: two real roots; D = 0: one root; D < 0: no real root.',
      '',
      'Practice: x^2 - 5x + 6 = 0.',
    ],
  ],
  [
    'tenses.pdf',
    'Tenses',
    [
      'Past, present and future; each simple, continuous,',
      'perfect and perfect continuous.',
      '',
      'I read. I am reading. I have read. I have been reading.',
    ],
  ],
  [
    'voice.pdf',
    'Active and Passive Voice',
    [
      'Active: The cat chased the mouse.',
      'Passive: The mouse was chased by the cat.',
      '',
      'Practice: Rewrite "Ravi wrote a letter" in the passive voice.',
    ],
  ],
  [
    'computer-parts.pdf',
    'Parts of a Computer',
    [
      'Input: keyboard, mouse, scanner.',
      'Processing: CPU and memory.',
      'Storage: hard disk, pen drive.',
      'Output: monitor, printer, speakers.',
    ],
  ],
  [
    'python-loops.pdf',
    'Variables and Loops',
    ['name = "Asha"  gives the value a name.', 'for i in range(3):', '    print(i)', 'prints 0, 1 and 2, one per line.'],
  ],
];
for (const [file, title, lines] of handouts) writeFileSync(out + file, pdf(title, lines));

// Reached only when every write succeeded, since a failure throws earlier: 5 + 7 + 7 = 19 files.
console.log(`Wrote ${teachers.length + photos.length + handouts.length} files to ${out}`);
