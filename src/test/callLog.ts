/** One call a fake received. */
export type FakeCall<Op extends string> = { op: Op; args: unknown[] };

/**
 * What every fake service keeps: the calls it received, in order, and the failures a test asked
 * for. A fake calls `enter` first in each operation, so a failing operation is still recorded.
 */
export class CallLog<Op extends string> {
  calls: FakeCall<Op>[] = [];
  /** Told of each call as it is recorded, for a test that orders calls across several fakes. */
  onCall: ((call: FakeCall<Op>) => void) | undefined;
  private failures = new Map<Op, { error: unknown; once: boolean }>();

  /** Makes every later call of `op` fail with `error`, until `succeed(op)`. */
  fail(op: Op, error: unknown = new Error(`${op} failed`)): void {
    this.failures.set(op, { error, once: false });
  }

  /** Makes only the next call of `op` fail. */
  failOnce(op: Op, error: unknown = new Error(`${op} failed`)): void {
    this.failures.set(op, { error, once: true });
  }

  succeed(op: Op): void {
    this.failures.delete(op);
  }

  callsOf(op: Op): FakeCall<Op>[] {
    return this.calls.filter((call) => call.op === op);
  }

  /** The names of the recorded operations, in order. */
  get opNames(): Op[] {
    return this.calls.map((call) => call.op);
  }

  /** Forgets the calls and the failures. */
  clearLog(): void {
    this.calls = [];
    this.failures.clear();
  }

  /** Records a call of `op`, then throws the failure asked for it, if any. */
  protected enter(op: Op, args: unknown[]): void {
    const call = { op, args };
    this.calls.push(call);
    this.onCall?.(call);
    const failure = this.failures.get(op);
    if (!failure) return;
    if (failure.once) this.failures.delete(op);
    throw failure.error;
  }
}
