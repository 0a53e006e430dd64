import { readDecimal } from './decimal';

describe('reading a decimal', () => {
  it.each([
    ['100', '100'],
    [' 25.5 ', '25.5'],
    ['+7', '7'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e3', '1000'],
    [2, '2'],
  ])('%j reads as %s', (input, expected) => {
    expect(readDecimal(input)!.toString()).toBe(expected);
  });

  it.each([
    [''],
    ['null'],
    ['abc'],
    ['1,000'],
    ['Infinity'],
    ['NaN'],
    ['1e99999'],
    ['12a'],
    ['-'],
    [null],
    [Number.NaN],
  ])('%j does not read', (input) => {
    expect(readDecimal(input)).toBeNull();
  });
});
