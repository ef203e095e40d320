/*
 * Feeds the motion filter invented fixes along one meridian, so the metres given to the helper are
 * the distances the filter measures. The filter keeps state between calls, so each test that needs
 * one builds its own, and the order of the fixes matters. Times are plain millisecond counts
 * carried by the fixes; no clock or timer runs.
 */
import { distanceMetres, MotionFilter, type Fix } from './motionFilter';

// About 1.11 m of latitude per 0.00001 degree.
const METRE = 1 / 111_195;
const START = { latitude: 45.46, longitude: 9.19 };

function north(metres: number, time: number, accuracy = 5): Fix {
  return { latitude: START.latitude + metres * METRE, longitude: START.longitude, accuracy, time };
}

function filter(changes: boolean[] = []) {
  // With no radius given, the filter takes max(25, 10 * 2.5) = 25 m as its stationary radius.
  return new MotionFilter({ distanceFilter: 10, stopTimeoutMs: 60_000 }, (isMoving) =>
    changes.push(isMoving),
  );
}

describe('MotionFilter', () => {
  it('measures distances in metres', () => {
    expect(distanceMetres(north(0, 0), north(100, 0))).toBeCloseTo(100, 1);
  });

  it('reports the first fix and then one per 10 m moved', () => {
    const f = filter();
    // Distance counts from the last reported fix: 20.2 is 10.1 m past 10.1 and passes, 20.5 is
    // only 0.3 m past 20.2.
    const reported = [0, 4, 9.9, 10.1, 15, 20.2, 20.5, 31].filter((m, i) => f.accept(north(m, i * 1000)));
    expect(reported).toEqual([0, 10.1, 20.2, 31]);
  });

  it('goes quiet after a minute at rest, ignores the noise of the resting device and wakes on leaving it', () => {
    const changes: boolean[] = [];
    const f = filter(changes);
    expect(f.accept(north(0, 0))).toBe(true);
    // Noise under 10 m, then (stationary after 60 s) noise over 10 m: nothing is reported.
    const resting = [3, -4, 6, 2, 12, -11, 14, 8].map((m, i) => f.accept(north(m, (i + 1) * 15_000)));
    // The 2 m fix comes at 60 s, exactly the timeout, and ends the movement; 12, -11 and 14 then
    // stay inside 25 m.
    expect(resting).toEqual([false, false, false, false, false, false, false, false]);
    expect(changes).toEqual([false]);
    // Leaving the resting point for good.
    expect(f.accept(north(30, 200_000))).toBe(true);
    expect(changes).toEqual([false, true]);
    expect(f.accept(north(41, 201_000))).toBe(true);
  });

  it('goes quiet after a minute at rest even when noise was reported during that minute', () => {
    const f = filter();
    // The 12 m fix replaces the last reported one but not the anchor, so the 9 m fix at 60 s
    // completes the minute.
    f.accept(north(0, 0));
    // A noisy jump of 12 m in the first minute still counts as a move and is reported...
    expect([3, 12, 4, 9, 2].map((m, i) => f.accept(north(m, (i + 1) * 15_000)))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    // ...but the device never left 25 m around where it stopped: from now on, nothing.
    expect(f.isMoving).toBe(false);
    expect([14, -3, 12].map((m, i) => f.accept(north(m, 90_000 + i * 15_000)))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('asks a resting device with a poor fix to move beyond that fix’s uncertainty', () => {
    const f = filter();
    f.accept(north(0, 0));
    f.accept(north(1, 61_000));
    expect(f.isMoving).toBe(false);
    // The accuracy of 60 outweighs the 25 m radius: 40 m falls short, 70 m does not.
    expect(f.accept(north(40, 62_000, 60))).toBe(false);
    expect(f.accept(north(70, 63_000, 60))).toBe(true);
  });

  it.each([
    ['not a number', { latitude: Number.NaN, longitude: 9 }],
    ['beyond the pole', { latitude: 91, longitude: 9 }],
    ['beyond the date line', { latitude: 45, longitude: 181 }],
  ])('drops a fix %s and keeps its place', (_name, coords) => {
    const f = filter();
    expect(f.accept({ ...coords, time: 0 })).toBe(false);
    // Being reported as a first fix shows that the bad one was not stored.
    expect(f.accept(north(0, 1))).toBe(true);
    expect(f.accept(north(5, 2))).toBe(false);
  });
});
