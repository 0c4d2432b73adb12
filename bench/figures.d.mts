/**
 * Types the helpers of figures.mjs for TypeScript callers: benchmarks return figures, the median
 * functions supply their values, and printFigures returns how many are over budget.
 */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /**
   * NaN means reported only, never over budget.
   */
  readonly budget: number;
  readonly note?: string;
}

export function median(values: readonly number[]): number;
export function medianMs(runs: number, fn: () => void): number;
export function medianMsAsync(runs: number, fn: () => Promise<void>): Promise<number>;
export function printFigures(figures: readonly Figure[], digits?: number): number;
export function printWhenRun(moduleUrl: string, run: () => Promise<readonly Figure[]>, digits?: number): Promise<void>;
