// Kept apart from the hub so that start-up can record the failure without loading the player.
let failure: unknown = null;
let failed = false;

/** What the background media service threw at start-up, or null while it has not failed. Nothing resets it. */
export function backgroundInitError(): unknown {
  return failed ? (failure ?? 'background media service failed') : null;
}

export function recordBackgroundInitError(error: unknown): void {
  failure = error;
  failed = true;
}

/** Tests only: the process starts again. */
export function resetBackgroundInitErrorForTests(): void {
  failure = null;
  failed = false;
}
