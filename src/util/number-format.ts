// Numbers on the cards.

/** Shown where a number the record should carry is missing. */
export const MISSING_NUMBER = '—';

/** A decimal in its shortest form with at least one digit after the point: 12.5, 100.0. */
export function formatDecimal(value: number | null | undefined): string {
  if (value == null || Number.isNaN(value)) return MISSING_NUMBER;
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * A number kept as the reply wrote it: one written with a point or an exponent is a
 * decimal, in its shortest form with a digit after the point (10.0, 2.5); an integer
 * reads as written (10).
 */
export function formatWrittenNumber(written: string | null | undefined): string {
  if (written == null || written.trim() === '' || Number.isNaN(Number(written))) return MISSING_NUMBER;
  return /[.eE]/.test(written) ? formatDecimal(Number(written)) : written;
}

/** Any number as it reads: 3, 2.5. */
export function formatNumber(value: number | null | undefined): string {
  return value == null || Number.isNaN(value) ? MISSING_NUMBER : String(value);
}
