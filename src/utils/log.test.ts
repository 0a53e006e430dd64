/*
 * Checks what the debug log hides by calling the formatting and redacting functions directly, so
 * neither the console nor the on/off switch plays a part. Form fields and reply keys are judged by
 * name alone, and text is parsed as JSON first so that its keys can be judged too.
 */
import { describe, expect, it } from 'vitest';
import { formLine, redact, redactText } from './log';

describe('the log keeps secrets out', () => {
  it('hides the values of secret form fields and names files only', () => {
    const line = formLine('Params ===>', [
      ['email', 'a@x.test'],
      ['password', 'P@ss'],
      ['password_confirmation', 'P@ss'],
      ['mpin', '1234'],
      ['verification_code', '987654'],
      ['sms_code', '111222'],
      ['secret', 'JBSWY3DP'],
      ['old_password', 'o'],
      ['new_password', 'n'],
      ['confirm_password', 'n'],
      ['proof', { filename: 'fiatDepositProof', blob: new Blob(['x']) }],
    ]);
    expect(line).toContain('email: a@x.test');
    // The one-letter passwords are searched with the colon before them, as a bare "o" or "n" also
    // occurs in field names.
    for (const secret of ['P@ss', '1234', '987654', '111222', 'JBSWY3DP', ': o', ': n,'])
      expect(line).not.toContain(secret);
    expect(line).toContain('proof: <file fiatDepositProof>');
  });

  it('hides tokens and secrets at any depth of a reply', () => {
    // Turned into text so that one search covers every level, here down to an object in a list in
    // an object.
    const out = JSON.stringify(
      redact({
        response: { token: 't0k3n', list: [{ secret: 's3', qr_code: 'data:' }], name: 'n' },
      }),
    );
    expect(out).not.toMatch(/t0k3n|s3|data:/);
    expect(out).toContain('"name":"n"');
  });

  it.each([
    ['checkWithdrawRequest params ===>', 'address', 'TQ9xWithdrawAddr'],
    ['sendTransferRequest params ===>', 'address', 'bc1qWithdrawAddr'],
    ['checkWithdrawRequest params ===>', 'mobile_number', '01712345678'],
    ['sendTransferRequest params ===>', 'mobile_number', '01712345678'],
    ['checkWithdrawRequest params ===>', 'payment_details', 'IBAN DE89 3704 0044'],
    ['sendTransferRequest params ===>', 'payment_details', 'IBAN DE89 3704 0044'],
  ])('hides the withdrawal destination in "%s" %s and in its reply', (label, key, value) => {
    // The whole line is compared, which also shows that the amount stays readable beside the
    // hidden value.
    expect(
      formLine(label, [
        ['amount', '50'],
        [key, value],
      ]),
    ).toBe(`${label} amount: 50, ${key}: <hidden>`);
    expect(JSON.stringify(redact({ response: { amount: '50', [key]: value } }))).toBe(
      `{"response":{"amount":"50","${key}":"<hidden>"}}`,
    );
  });

  it('hides secrets in a JSON reply that arrived as text', () => {
    expect(redactText('{"token":"t0k3n"}')).not.toContain('t0k3n');
    // This is not JSON, so parsing throws and the text comes back as it is, being under the
    // 200-character cut.
    expect(redactText('plain')).toBe('plain');
  });
});
