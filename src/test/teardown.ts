// What a test set up for itself and the common set-up takes down once the test has finished,
// after the test file's own after-each hooks.
type Teardown = () => void | Promise<void>;

const pending: Teardown[] = [];

/** Runs `teardown` when the current test has finished, pass or fail. */
export function afterThisTest(teardown: Teardown): void {
  pending.push(teardown);
}

/** Runs and forgets every teardown, the latest first; each runs even when one before it throws. */
export async function runTeardowns(): Promise<void> {
  const errors: unknown[] = [];
  while (pending.length > 0) {
    try {
      await pending.pop()!();
    } catch (e) {
      errors.push(e);
    }
  }
  if (errors.length > 0) throw errors[0];
}
