/** One full turn of the spinner, in milliseconds. */
export const TURN_MS = 1200;

/** The spinner jumps from one step to the next: twelve steps of 30 degrees per turn. */
export const STEP_DEGREES = 30;

/**
 * The angle in degrees at which the child is shown after `elapsedMs` of turning: the turn's
 * progress 0..360 cut down to the 30-degree step it has reached.
 */
export function rotationAt(elapsedMs: number, turnMs: number = TURN_MS): number {
  if (!(turnMs > 0) || !Number.isFinite(elapsedMs) || elapsedMs <= 0) return 0;
  const value = ((elapsedMs % turnMs) / turnMs) * 360;
  return Math.trunc(value / STEP_DEGREES) * STEP_DEGREES;
}
