/*
 * Runs PhaseTimer on Jest's fake clock and checks when its callbacks fire and how often it sets a
 * real timer. A table of phases goes through `expiries`, which replays each one at its start time
 * and logs each expiry, and separate tests cover `stop` and the timer count.
 */
import { PhaseTimer } from './phase_timer';

// Starting the clock at 0 makes Date.now() equal the time advanced, so the small numbers below
// serve directly as absolute deadlines.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Runs the phases (deadline, time the phase begins) and says when each expiry ran. */
function expiries(phases: readonly (readonly [deadline: number, at: number])[], until: number) {
  const timer = new PhaseTimer();
  const ran: string[] = [];
  for (const [index, [deadline, at]] of phases.entries()) {
    // `at` is an absolute time, so phases must be listed in order of their start.
    jest.advanceTimersByTime(at - Date.now());
    timer.limit(deadline, () => ran.push(`phase ${index + 1} at ${Date.now()}`));
  }
  jest.advanceTimersByTime(until - Date.now());
  return ran;
}

describe('PhaseTimer', () => {
  // In the second row the timer set for 100 fires, finds the deadline now at 500 and is set again.
  // In the last row the deadline 150 is given at 200, so the delay is clamped to 0 and the expiry
  // is logged at 200.
  test.each<[string, [number, number][], string[]]>([
    ['one phase ends at its deadline', [[300, 0]], ['phase 1 at 300']],
    [
      'a later deadline outlives the earlier timer',
      [
        [100, 0],
        [500, 50],
      ],
      ['phase 2 at 500'],
    ],
    [
      'an earlier deadline moves the timer forward',
      [
        [800, 0],
        [200, 10],
      ],
      ['phase 2 at 200'],
    ],
    [
      'each phase that runs out ends, a deadline already past at once',
      [
        [100, 0],
        [150, 200],
      ],
      ['phase 1 at 100', 'phase 2 at 200'],
    ],
  ])('%s', (_, phases, ran) => {
    expect(expiries(phases, 2_000)).toEqual(ran);
  });

  test('after stop nothing runs, and the next limit starts afresh', () => {
    const timer = new PhaseTimer();
    const ran: number[] = [];
    timer.limit(100, () => ran.push(Date.now()));
    timer.stop();
    jest.advanceTimersByTime(500);
    timer.limit(700, () => ran.push(Date.now()));
    jest.advanceTimersByTime(500);
    expect(ran).toEqual([700]);
  });

  test('with a short first limit, three phases set one timer', () => {
    const set = jest.spyOn(global, 'setTimeout');
    const timer = new PhaseTimer();
    // 8,000 is below Infinity and sets the timer; 15,001 and 15,002 are not below 8,000, so they
    // only replace the stored deadline.
    timer.limit(8_000, () => {});
    timer.limit(15_001, () => {});
    timer.limit(15_002, () => {});
    timer.stop();
    expect(set).toHaveBeenCalledTimes(1);
  });
});
