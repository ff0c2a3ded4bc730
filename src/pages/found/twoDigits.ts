/** A number of a date or a clock written with two digits (5 → "05"). */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');
