/*
 * Pins the start and end of the date filter's periods for fixed moments, so the results don't
 * depend on the day of the run. The start belongs to the period and the end is the midnight after
 * its last day. The daylight-saving cases run in a separate process and come back as JSON.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { PeriodCode } from '../eventsReducer';
import { periodEndDate, periodStartDate } from '../periods';

/**
 * Months count from 1 here and from 0 in Date, so local(2024, 1, 10) is 10 January at midnight.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('period bounds', () => {
  it.each<[string, Date, PeriodCode, Date, Date]>([
    // Wednesday 10 January 2024
    ['Wednesday', local(2024, 1, 10, 15), 3, local(2024, 1, 10), local(2024, 1, 15)],
    ['Wednesday', local(2024, 1, 10, 15), 4, local(2024, 1, 15), local(2024, 1, 22)],
    // Sunday 7 January: this week runs eight days, to the Monday after next Sunday.
    ['Sunday', local(2024, 1, 7, 9), 3, local(2024, 1, 7), local(2024, 1, 15)],
    ['Sunday', local(2024, 1, 7, 9), 4, local(2024, 1, 15), local(2024, 1, 22)],
    ['Saturday', local(2024, 1, 13, 23), 3, local(2024, 1, 13), local(2024, 1, 15)],
    ['Wednesday', local(2024, 1, 10, 15), 1, local(2024, 1, 10), local(2024, 1, 11)],
    ['Wednesday', local(2024, 1, 10, 15), 2, local(2024, 1, 11), local(2024, 1, 12)],
  ])('on a %s, code %d runs from %s to %s', (_day, now, code, start, end) => {
    const from = periodStartDate(code, now);
    const to = periodEndDate(code, now);
    expect(from).toEqual(start);
    expect(to).toEqual(end);
    // The hour of the given moment must not leak into a bound: 15:00 on 10 January still gives
    // 0:00.
    expect([from?.getHours(), to?.getHours()]).toEqual([0, 0]);
  });

  // 6 and -1 stand for a value that is no code, such as one written by a later version.
  it.each([0, 5, 6, -1] as PeriodCode[])('code %d has no bounds', (code) => {
    expect(periodStartDate(code, local(2024, 1, 10))).toBeUndefined();
    expect(periodEndDate(code, local(2024, 1, 10))).toBeUndefined();
  });
});

// The test runner fixes its own time zone, so a zone with daylight saving is tried in a child process.
it('keeps every bound at local midnight across daylight-saving changes', () => {
  const root = path.resolve(__dirname, '../../..');
  // The relative require resolves against the working directory passed below. Dates are printed in
  // local parts without padding, so "0:0" means midnight.
  const script = `
    const { periodStartDate, periodEndDate } = require('./src/state/periods.ts');
    const at = (y, m, d, h) => new Date(y, m - 1, d, h);
    const show = (date) => date.getFullYear() + '-' + (date.getMonth() + 1) + '-' + date.getDate() + ' ' + date.getHours() + ':' + date.getMinutes();
    const rows = [
      [at(2024, 3, 30, 12), 2], // Saturday; clocks go forward on Sunday 31 March
      [at(2024, 3, 24, 12), 4], // Sunday; next week spans the change
      [at(2024, 3, 31, 12), 3], // the Sunday of the change
      [at(2024, 10, 24, 8), 3], // Thursday; clocks go back on Sunday 27 October
    ];
    console.log(JSON.stringify({
      changes: at(2024, 1, 1).getTimezoneOffset() !== at(2024, 7, 1).getTimezoneOffset(),
      bounds: rows.map(([now, code]) => [show(periodStartDate(code, now)), show(periodEndDate(code, now))]),
    }));
  `;
  // The zone is set in the child's environment before it starts. A script that exits with an error
  // makes this call throw, which fails the test.
  const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: 'Europe/Lisbon' },
    encoding: 'utf8',
  });
  // `changes` proves that the zone took effect; without a clock change the bounds would prove
  // nothing. 31 March has 23 hours there, so adding 24 hours to its midnight would give 1 April
  // 1:00 and not 0:0.
  expect(JSON.parse(out)).toEqual({
    changes: true,
    bounds: [
      ['2024-3-31 0:0', '2024-4-1 0:0'],
      ['2024-4-1 0:0', '2024-4-8 0:0'],
      ['2024-3-31 0:0', '2024-4-8 0:0'],
      ['2024-10-24 0:0', '2024-10-28 0:0'],
    ],
  });
});
