/*
 * Checks that recordRows, which names values by their position, gives the same records as a plain
 * SELECT * cut down to RECORD_COLUMNS.
 */
import { startHarness, type Harness } from '../testing/harness';
import { RECORD_COLUMNS, recordRows, SELECT_RECORD_COLUMNS } from './orderRows';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

it('reads every record column of every order, each under its own name', () => {
  const whole = h.db.prepare('SELECT * FROM orders ORDER BY id').all() as Record<string, unknown>[];
  const expected = whole.map((row) => Object.fromEntries(RECORD_COLUMNS.map((c) => [c, row[c]])));
  const read = recordRows(h.db, `${SELECT_RECORD_COLUMNS} ORDER BY id`);
  expect(read.length).toBeGreaterThan(20);
  expect(read).toEqual(expected);
  // Compared separately because toEqual ignores the order of an object's keys.
  expect(Object.keys(read[0])).toEqual([...RECORD_COLUMNS]);
});
