/** Inches per foot, or centimetres per metre. */
const PER = { US: 12, METRIC: 100 } as const;

/**
 * A stored height (inches, or centimetres) as the form's two inputs: whole feet or metres,
 * and the rest rounded on its own, with no carry (71.6 in shows 5 ft 12 in).
 */
export function heightInputs(unit: 'US' | 'METRIC', height: number): [number, number] {
  const per = PER[unit];
  const primary = Math.floor(height / per);
  // The rest taken in the small unit itself: 175.5 cm leaves 75.5, where 1.755 m would leave
  // 75.4999… and round the half down.
  return [primary, Math.round(height - primary * per)];
}

/** The two inputs as one height in inches or centimetres; an empty second adds nothing. */
export function totalHeight(
  unit: 'US' | 'METRIC',
  primary: number,
  secondary: number | null,
): number {
  // Rounded to a tenth of a millimetre so that 5 ft 10.1 in posts 70.1, not 70.100000001.
  return Math.round((primary * PER[unit] + Number(secondary ?? 0)) * 1e4) / 1e4;
}
