// One timer for the successive limits of an exchange (connect, head, body). Setting, clearing
// and setting again a Node timer for each limit costs more than the rest of the client's own
// work on a fast answer, so the timer is moved only when a new deadline comes before the time
// it is set for; when it fires before the deadline that applies by then, it is set again.
//
// With the usual limits (the connect limit shorter than the head and body limits) an exchange
// sets the timer once and clears it once.

export class PhaseTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the timer is set to fire; Infinity while it is not set. */
  private firesAt = Infinity;
  private deadline = Infinity;
  private onExpire: (() => void) | undefined;

  /** From now on, `onExpire` runs once, when `deadline` (a Date.now() time) has passed. */
  limit(deadline: number, onExpire: () => void): void {
    this.deadline = deadline;
    this.onExpire = onExpire;
    if (deadline < this.firesAt) this.arm(deadline);
  }

  /** Nothing runs any more, until the next `limit`. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.firesAt = Infinity;
    this.deadline = Infinity;
    this.onExpire = undefined;
  }

  private arm(at: number): void {
    clearTimeout(this.timer);
    this.firesAt = at;
    this.timer = setTimeout(this.fire, Math.max(0, at - Date.now()));
  }

  private readonly fire = (): void => {
    this.timer = undefined;
    this.firesAt = Infinity;
    if (this.onExpire === undefined) return;
    if (Date.now() < this.deadline) return this.arm(this.deadline);
    const onExpire = this.onExpire;
    this.onExpire = undefined;
    onExpire();
  };
}
