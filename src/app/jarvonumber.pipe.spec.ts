/*
 * Checks the three outcomes of the pipe's transform: a text with two decimals, null for null, or
 * an error. One instance serves every case, as the pipe keeps no state between calls.
 */
import { JarvonumberPipe } from './jarvonumber.pipe';

describe('JarvonumberPipe', () => {
  const pipe = new JarvonumberPipe();

  it.each<[unknown, string]>([
    [0, '0.00'],
    [7, '7.00'],
    [1234.5, '1,234.50'],
    [12.345678, '12.35'],
    [-1234567.891, '-1,234,567.89'],
    // Exactly halfway rounds away from zero; 0.005 is held as a little more than halfway.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.005, '0.01'],
    // 1.005 is held as a little less than halfway.
    [1.005, '1.00'],
    [-0.001, '-0.00'],
    [35.1, '35.10'],
    ['12.5', '12.50'],
    [' -3 ', '-3.00'],
    ['+4.', '4.00'],
    ['.5', '0.50'],
  ])('writes %j as %s', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });

  it('gives nothing for nothing', () => {
    expect(pipe.transform(null)).toBeNull();
  });

  // JavaScript's Number would read '1e3' as 1000 and '0x10' as 16, so it is the pattern test that
  // keeps such texts out. The message quotes the value as it was given, blanks included.
  it.each<[unknown, string]>([
    [undefined, 'undefined'],
    ['', ''],
    ['   ', '   '],
    ['abc', 'abc'],
    ['12abc', '12abc'],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    ['1,234.5', '1,234.5'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [true, 'true'],
    [{ x: 1 }, '[object Object]'],
  ])('refuses %j', (value, written) => {
    expect(() => pipe.transform(value)).toThrow(
      new Error(`InvalidPipeArgument: '${written}' for JARVONumberPipe`),
    );
  });
});
