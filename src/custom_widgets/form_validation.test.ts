/*
 * Pins the result of `validateForm` for passing, failing and mixed fields, and that one failure
 * doesn't stop the remaining checks.
 */
import { validateForm } from './form_validation';

describe('validateForm', () => {
  // Builds a check over a fixed text: `required('', m)` gives a function returning `m`,
  // `required('x', m)` one returning `null`.
  const required = (text: string, message: string) => () => (text === '' ? message : null);

  it.each([
    [
      'every field passes',
      { email: 'a@b.c', password: 'x' },
      true,
      { email: null, password: null },
    ],
    [
      'both fields fail, each with its own message',
      { email: '', password: '' },
      false,
      { email: 'The Email ID field is required', password: 'The Password field is required' },
    ],
    [
      'one field fails',
      { email: 'a@b.c', password: '' },
      false,
      { email: null, password: 'The Password field is required' },
    ],
  ])('%s', (_what, values, valid, errors) => {
    const result = validateForm({
      email: required(values.email, 'The Email ID field is required'),
      password: required(values.password, 'The Password field is required'),
    });
    expect(result).toEqual({ valid, errors });
  });

  it('counts an empty message as a failure', () => {
    // An empty string is falsy, so a plain truthiness test in `validateForm` would let this field
    // pass; its comparison with `null` doesn't.
    expect(validateForm({ code: () => '' })).toEqual({ valid: false, errors: { code: '' } });
  });

  it('runs the checks after a failing one too', () => {
    // String keys keep their insertion order, so `first` has already failed when `later` is due.
    const later = vi.fn(() => null);
    validateForm({ first: () => 'bad', second: later });
    expect(later).toHaveBeenCalledTimes(1);
  });
});
