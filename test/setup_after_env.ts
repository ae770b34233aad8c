// Runs in each test file after the test framework is installed.

// userEvent.press holds every press for 130 ms of real time before it lets go: React Native's
// Pressability reports the end of a press no sooner than 130 ms after its start, by Date.now().
// Screen tests press hundreds of times, so that wait alone set their wall time. Here the hold
// moves the clock forward instead of waiting for it: Date.now() runs ahead by the hold, so the
// press lasts 130 ms for every reader of the clock, and the test goes on at once. Under Jest's
// fake timers the library's own wait (which advances them) is used unchanged.
// A wait of no time is one turn of the event loop (setImmediate) rather than setTimeout(0), which
// Node makes a millisecond at least, between every two events of a typed character.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object itself is patched
const waiting: WaitModule = require('@testing-library/react-native/dist/user-event/utils/wait');

interface WaitModule {
  wait(config: { delay?: number }, durationInMs?: number): Promise<unknown> | undefined;
}

const realNow = Date.now.bind(Date);
let skipped = 0;
Date.now = () => realNow() + skipped;
const libraryWait = waiting.wait;
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
waiting.wait = (config, durationInMs) => {
  const delay = durationInMs ?? config.delay;
  if (typeof delay !== 'number' || isFakeClock()) return libraryWait(config, durationInMs);
  if (delay > 0) skipped += delay;
  return nextTurn();
};

/** Jest's fake timers are on (the check the library itself makes). */
function isFakeClock(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timer._isMockFunction === true || timer.clock !== undefined;
}

// A sheet that closes at the end of a file's last test gives the focus back on a timer of no
// time (returnFocusToOpener). Fired after Jest has torn the file's environment down, it reaches
// for react-native's Platform and the worker dies; one more timer lets it run first.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 1)));
