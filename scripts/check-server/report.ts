// The check's report: a table for people, JSON for machines, and the exit code.
import { styleText } from 'node:util';
import type { Status } from './judge';
import type { Report } from './run';

/** 0 only when nothing is a fault. */
export function exitCode(report: Report): 0 | 1 {
  // Warnings and skipped endpoints leave the code at 0, as does an empty result list.
  return report.results.some((result) => result.status === 'fault') ? 1 : 0;
}

export function counts(report: Report): Record<Status, number> {
  // Each status starts at 0, so the JSON report has all four keys even when a status never occurs.
  const counted: Record<Status, number> = { ok: 0, warning: 0, fault: 0, skipped: 0 };
  for (const result of report.results) counted[result.status] += 1;
  return counted;
}

export function asJson(report: Report): string {
  return JSON.stringify(
    { origin: report.origin, exitCode: exitCode(report), counts: counts(report), results: report.results },
    null,
    2,
  );
}

/**
 * Keyed by the full Status union, so a new status does not compile until it has a colour.
 */
const COLOURS: Record<Status, Parameters<typeof styleText>[0]> = {
  ok: 'green',
  warning: 'yellow',
  fault: 'red',
  skipped: 'gray',
};

export function asTable(report: Report, colour: boolean): string {
  const rows = report.results.map((result) => [
    result.name,
    result.status,
    result.ms === null ? '' : `${result.ms} ms`,
    result.reason,
  ]);
  const headings = ['Endpoint', 'Result', 'Time', 'What was wrong'];
  // The reason comes last and gets no width, so a long one does not stretch the table.
  const widths = [0, 1, 2].map((column) => Math.max(headings[column]!.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: string[], status?: Status) => {
    const [name = '', result = '', time = '', reason = ''] = cells;
    // Padded before colouring: the escape codes would count towards the length and break the
    // alignment.
    const shownResult = result.padEnd(widths[1]!);
    return [
      name.padEnd(widths[0]!),
      colour && status !== undefined ? styleText(COLOURS[status], shownResult) : shownResult,
      time.padStart(widths[2]!),
      reason,
    ]
      .join('  ')
      .trimEnd();
  };
  const counted = counts(report);
  // Zero takes the plural: "0 faults", "1 fault", "2 faults".
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  const summary =
    `${report.results.length} checked: ${counted.ok} ok, ${plural(counted.warning, 'warning')}, ` +
    `${plural(counted.fault, 'fault')}, ${counted.skipped} not called`;
  // `rows` is mapped from the same results in the same order, so one index fits both; the headings
  // pass no status and stay uncoloured.
  return [line(headings), ...report.results.map((result, at) => line(rows[at]!, result.status)), '', summary].join('\n');
}
