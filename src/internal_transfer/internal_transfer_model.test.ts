/*
 * Pins down how the transfer replies decode from JSON. The P2P figures are strict about their
 * envelope, while the W2W replies let its keys be absent and turn them into null, which leaves it
 * to the caller to insist on them. Both kinds still reject values of the wrong type.
 */
import {
  CheckTransferRequestModel,
  InternalTranferModel,
  W2WTransferModel,
  W2WTransferRequestModel,
} from './internal_transfer_model';

/**
 * A valid payload; the cases below spread it and change one key, so a failure can only come from
 * that key.
 */
const p2p = {
  balance: '100',
  transfer_fee: 2,
  minimum_transfer: '1',
  max_transfer_limit: 'Max 5000',
  today_transfer_limit: 'Today 5000',
};

describe('the transfer figures reply', () => {
  it('keeps texts and the fee as its text, and writes them back under their keys', () => {
    const m = InternalTranferModel.fromJson({ status: true, message: 'ok', response: p2p });
    expect(m.response).toMatchObject({
      balance: '100',
      transfer_fee: '2',
      max_transfer_limit: 'Max 5000',
    });
    // Not an exact round trip: the fee arrives as the number 2 and is written back as '2'.
    expect(m.toJson()).toEqual({
      status: true,
      message: 'ok',
      response: { ...p2p, transfer_fee: '2' },
    });
  });

  it.each([
    ['a missing limit', { ...p2p, max_transfer_limit: undefined }, { max_transfer_limit: null }],
    ['a null fee', { ...p2p, transfer_fee: null }, { transfer_fee: null }],
  ])('reads %s as null', (_, response, expected) => {
    expect(
      InternalTranferModel.fromJson({ status: true, message: 'ok', response }).response,
    ).toMatchObject(expected);
  });

  // The balance must be text, while the fee may be a whole number but not 2.5. Each pattern checks
  // that the error names the offending key.
  it.each([
    [
      'a balance sent as a number',
      { status: true, message: 'ok', response: { ...p2p, balance: 100 } },
      /balance/,
    ],
    [
      'a fee with decimals',
      { status: true, message: 'ok', response: { ...p2p, transfer_fee: 2.5 } },
      /transfer_fee/,
    ],
    ['a null message', { status: false, message: null }, /message/],
    ['status true without a payload', { status: true, message: 'ok' }, /response/],
    ['a status as text', { status: 'true', message: 'ok', response: p2p }, /status/],
  ])('fails on %s', (_, json, error) => {
    expect(() => InternalTranferModel.fromJson(json)).toThrow(error);
  });

  it('reads nothing of the payload when status is false', () => {
    // A payload of 7 would fail if it were read, so a null result shows that it was skipped.
    expect(
      InternalTranferModel.fromJson({ status: false, message: 'Token Expired', response: 7 })
        .response,
    ).toBeNull();
  });
});

describe('the W2W replies leave the envelope keys optional', () => {
  it.each([
    ['an empty object', {}, { status: null, response: null, message: null }],
    ['status false without a message', { status: false }, { status: false, message: null }],
    [
      'status false with a payload',
      { status: false, message: 'no', response: { balance: '5' } },
      { response: null },
    ],
  ])('"w2wtransfer" decodes %s', (_, json, expected) => {
    // A payload sent with status false is dropped, even a well-formed one.
    expect(W2WTransferModel.fromJson(json)).toMatchObject(expected);
  });

  it('"checkW2wTransferRequest" decodes its payload whatever the status', () => {
    // Unlike "w2wtransfer", the check keeps its payload on a false status. The figures agree: 1
    // percent of 5 is 0.05.
    const m = W2WTransferRequestModel.fromJson({
      status: false,
      message: 'Insufficient balance',
      response: { amount: '5', transfer_wfee: '1', totaltransfer_wfee: '0.05' },
    });
    expect(m.response).toMatchObject({
      amount: '5',
      transfer_wfee: '1',
      totaltransfer_wfee: '0.05',
    });
  });

  // Optional covers absence only. The numeric amount fails even though that reply has no status at
  // all.
  it.each([
    [
      '"w2wtransfer" with a list payload',
      () => W2WTransferModel.fromJson({ status: true, response: [] }),
    ],
    [
      'a check with a text payload',
      () => W2WTransferRequestModel.fromJson({ status: true, response: 'x' }),
    ],
    [
      'a check whose amount is a number',
      () => W2WTransferRequestModel.fromJson({ response: { amount: 5 } }),
    ],
    ['a reply that is a list', () => W2WTransferModel.fromJson([])],
  ])('fails on %s', (_, decode) => {
    expect(decode).toThrow();
  });
});

describe('the P2P check reply', () => {
  it('keeps the fee as sent and a missing user name as null', () => {
    const m = CheckTransferRequestModel.fromJson({
      status: true,
      message: 'checked',
      response: { amount: '50', transfer_fee: 2, totaltransfer_fee: '1.00' },
    });
    // The fee stays the number 2 here, where the figures reply turns it into text; 2 percent of 50
    // is the 1.00 sent along.
    expect(m.response).toMatchObject({ username: null, amount: '50', transfer_fee: 2 });
  });
});
