import { Pipe, PipeTransform } from '@angular/core';

/** The readout is read against the robot's manual, so it keeps one format in every language. */
const READOUT_LOCALE = 'en-US';
const FRACTION_DIGITS = 2;

/** A plain decimal number, blanks around it allowed: no exponent, hex, or "Infinity". */
const PLAIN_DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

interface DecimalTextFormatter {
  format(decimal: string): string;
}

/**
 * Writes a robot value with exactly two decimals and thousands grouped (1,234.50), in United
 * States English whatever the app's language. Nothing in, nothing out; anything but a finite
 * number or a text holding a plain decimal number is a fault of the caller.
 */
@Pipe({ name: 'jarvonumber', standalone: false })
export class JarvonumberPipe implements PipeTransform {
  // Formatters read a decimal text exactly (ECMA-402 since 2023); the project's type library
  // predates that overload.
  private readonly formatter = new Intl.NumberFormat(READOUT_LOCALE, {
    minimumIntegerDigits: 1,
    minimumFractionDigits: FRACTION_DIGITS,
    maximumFractionDigits: FRACTION_DIGITS,
  }) as unknown as DecimalTextFormatter;

  transform(value: unknown): string | null {
    if (value === null) {
      return null;
    }
    const number = typeof value === 'string' && PLAIN_DECIMAL.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isFinite(number)) {
      throw new Error(`InvalidPipeArgument: '${String(value)}' for JARVONumberPipe`);
    }
    // toFixed rounds the exact binary value (1.005 is held below halfway, so 1.00), halves away
    // from zero; the formatter then reads that decimal text exactly and only groups the digits.
    return this.formatter.format(number.toFixed(FRACTION_DIGITS));
  }
}
