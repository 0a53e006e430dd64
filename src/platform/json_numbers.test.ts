/*
 * Checks that a number decoded from a JSON reply keeps, in its text form, whether it was written
 * as a real. The rows go through decodeBody and then textForm, so they cover parsing and
 * formatting together.
 */
import { textForm, type Json } from '../model/readers';
import { decodeBody } from './http';

const parsed = (text: string) => decodeBody(text, 'application/json') as Json;

describe('text forms of numbers as the reply wrote them', () => {
  it.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['12.50', '12.5'],
    ['1e3', '1000.0'],
    ['2.5E1', '25.0'],
    ['-0.0', '-0.0'],
    ['1e21', '1000000000000000000000.0'],
    ['0.0000001', '0.0000001'],
    ['1000000000000000000000', '1000000000000000000000'],
    ['"5.0"', '5.0'],
  ])('%s reads as %s', (written, text) => {
    expect(textForm(parsed(`{"v":${written}}`), 'v')).toBe(text);
  });

  it('keeps each object’s own numbers apart, in lists too', () => {
    // Both list items decode to the number 5 under the same key, so only a record kept per object
    // can tell them apart.
    const o = parsed('{"plans":[{"v":5},{"v":5.0}],"v":7}');
    const [a, b] = o.plans as Json[];
    expect([textForm(a, 'v'), textForm(b, 'v'), textForm(o, 'v')]).toEqual(['5', '5.0', '7']);
  });

  it('an object built in code has plain numbers', () => {
    expect(textForm({ v: 5.0 }, 'v')).toBe('5');
  });
});
