/*
 * Checks how single reply values become figures, plain decimals, or a text or number. Values are
 * decoded from JSON text with decodeBody, not written as literals, because textForm depends on how
 * a number was spelled: 5.0 must keep its decimal, which a JavaScript number alone cannot show.
 */
import { decodeBody } from '../platform/http';
import { figure, plainDecimals, textForm, textOrNumber, type Json } from './readers';

const parsed = (text: string) => decodeBody(text, 'application/json') as Json;

describe('a figure of a reply', () => {
  // Quoted and bare values differ: "12.50" keeps its last zero as text, while the number 12.50
  // reads 12.5. Bare 1e21 expands to 22 digits, over the limit of 18.
  it.each([
    ['"12.50"', '12.50'],
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    ['5.0', '5.0'],
    ['"0"', '0'],
    ['"0.000001"', '0.000001'],
    ['0.0000001', '0.0000001'],
    [`"${'9'.repeat(18)}.25"`, `${'9'.repeat(18)}.25`],
    [`"${'9'.repeat(19)}"`, ''],
    ['"NaN"', ''],
    ['"Infinity"', ''],
    ['1e999', ''],
    ['"-5"', ''],
    ['-5', ''],
    ['"+5"', ''],
    ['"1e999"', ''],
    ['"1e3"', ''],
    ['1e21', ''],
    [`"${'9'.repeat(1000)}"`, ''],
    ['"12,50"', ''],
    ['"0x10"', ''],
    ['" 12"', ''],
    ['".5"', ''],
    ['""', ''],
    ['null', ''],
    ['true', ''],
  ])('%s shows %j', (sent, shown) => {
    expect(figure(textForm(parsed(`{"v":${sent}}`), 'v'))).toBe(shown);
  });

  it('leaves a figure the reply left out as none', () => {
    expect(figure(null)).toBeNull();
  });
});

describe('an amount in plain decimals', () => {
  // For 0.5e-7 the digits shrink to 5 and the point lands at -7, giving seven zeros before the 5.
  // An exponent of four digits, as in 1e1000, does not match and stays as written.
  it.each([
    ['1e-7', '0.0000001'],
    ['1.5e-7', '0.00000015'],
    ['2.50E-3', '0.00250'],
    ['1e+21', '1000000000000000000000'],
    ['1.2345e+21', '1234500000000000000000'],
    ['12.5e1', '125'],
    ['0.5e-7', '0.00000005'],
    ['-1e-7', '-0.0000001'],
    ['12.0', '12.0'],
    ['0.0000001', '0.0000001'],
    ['12a', '12a'],
    ['e5', 'e5'],
    ['1e1000', '1e1000'],
    ['', ''],
  ])('%j is written %j', (text, plain) => {
    expect(plainDecimals(text)).toBe(plain);
  });
});

describe('a value read as text or number', () => {
  it.each([
    ['"USDT"', 'USDT'],
    ['12.5', 12.5],
    ['""', ''],
    ['1e999', null],
    ['null', null],
    ['true', null],
    ['{"a":1}', null],
    ['[1]', null],
  ])('%s reads as %j', (sent, held) => {
    expect(textOrNumber(parsed(`{"v":${sent}}`), 'v')).toEqual(held);
  });

  it('reads a missing key as null', () => {
    expect(textOrNumber({}, 'v')).toBeNull();
  });
});
