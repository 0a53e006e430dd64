import Big from 'big.js';
import { shareOfBalance, totalAfterFee } from './transfer_math';

describe('a share of the balance', () => {
  it.each([
    // balance, fraction, amount
    ['100', 0.5, '50.000000'],
    ['250.5', 1, '250.500000'],
    ['0.3', 0.25, '0.075000'],
    // Rounding would give 333.333334, more than the balance.
    ['333.3333339', 1, '333.333333'],
    ['10.1234567', 0.75, '7.592592'],
    ['0.0000019', 0.5, '0.000000'],
    ['1.1', 0.75, '0.825000'],
    // 100.1 x 0.75 is 75.07499999999999 in binary floating point
    ['100.1', 0.75, '75.075000'],
  ])('%s x %d gives %s, never more than the balance', (balance, fraction, amount) => {
    const share = shareOfBalance(new Big(balance), fraction);
    expect(share).toBe(amount);
    expect(new Big(share).lte(new Big(balance).times(fraction))).toBe(true);
  });
});

describe('the total after the fee', () => {
  it.each([
    // amount, fee %, from a balance share, total
    ['50.000000', 2, true, '49.000000'],
    ['250.500000', 2, true, '245.490000'],
    ['25.000000', 2, true, '24.500000'],
    ['10', 5, false, '9.500000'],
    // 0.1 + 0.2 style values that binary floating point gets wrong
    ['0.3', 10, false, '0.270000'],
    ['1.15', 3, false, '1.115500'],
    ['4.35', 1, false, '4.306500'],
    // binary floating point rounds these halves the wrong way (1.000004, 8.000001)
    ['1.0000045', 0, false, '1.000005'],
    ['8.0000015', 0, false, '8.000002'],
    // the seventh decimal: cut for a share, half up for a typed amount
    ['0.000001', 50, true, '0.000000'],
    ['0.000001', 50, false, '0.000001'],
    ['333.333333', 2, true, '326.666666'],
  ])('%s less %d %% (share: %s) is %s', (amount, fee, share, total) => {
    expect(totalAfterFee(new Big(amount), new Big(fee), share)).toBe(total);
  });
});
