/*
 * Exercises the internal transfer controller against fake transport, storage, connectivity and
 * dialogs. Both kinds of transfer, P2P and W2W, go through the same three steps: a check opens a
 * question, a confirm swaps it for the code dialog, and a send finishes with a message and reloads
 * figures. The tests check the fields sent, which dialogs remain open, what is cleared, and that
 * repeated taps or retries do not create extra requests. The later groups cover the arithmetic
 * behind the percentage chips and typed amounts.
 */
import { HttpFailure } from '../platform/http';
import {
  dialogTexts,
  flush,
  keyPattern,
  lostConnection,
  makeDeps,
  openPages,
  type Answer,
  type PathAnswers,
  refuseStore,
  STORE_REFUSAL,
  type TestDeps,
} from '../test_support/fakes';
import { envelope, held } from '../test_support/replies';
import { shownDialogs } from '../test_support/roads';
import { InternalTransferController, type TransferStep } from './internal_transfer_controller';

/**
 * The balance is text and the fee a number, as the controller receives them; the fee is a
 * percentage taken off the amount.
 */
const P2P = {
  balance: '100',
  transfer_fee: 2,
  minimum_transfer: '1',
  max_transfer_limit: 'Max 5000',
  today_transfer_limit: 'Today 5000',
};
/**
 * The fee key differs from the P2P one, transfer_wfee instead of transfer_fee. The balance and fee
 * differ too, so mixing up the two replies would show in the results.
 */
const W2W = {
  balance: '40',
  transfer_wfee: 1,
  minimum_transfer: '1',
  max_transfer_limit: 'Max 1000',
  today_transfer_limit: '',
};
const CHECKED = { username: 'CarolD', amount: '50', transfer_fee: '2', totaltransfer_fee: '1.00' };

/**
 * Keyed by request path. A test overrides just the paths it cares about, and the remaining steps
 * succeed.
 */
const DEFAULTS: Record<string, Answer> = {
  transfer: envelope(true, 'ok', P2P),
  w2wtransfer: envelope(true, 'ok', W2W),
  checkTransferRequest: envelope(true, 'checked', CHECKED),
  confirmTransferRequest: envelope(true, 'Verification code sent to your registered email', {}),
  sendTransferRequest: envelope(true, 'Amount transferred successfully', {}),
  checkW2wTransferRequest: envelope(true, 'checked', {
    amount: '20',
    transfer_wfee: '1',
    totaltransfer_wfee: '0.20',
  }),
  confirmW2wTransferRequest: envelope(true, 'Code sent', {}),
  sendW2wTransferRequest: envelope(true, 'Reward moved', {}),
};

/** Each path answers its default, or the given answers in turn (the last repeats). */
function setup(answers: PathAnswers = {}): {
  deps: TestDeps;
  c: InternalTransferController;
} {
  const deps = makeDeps();
  deps.transport.defaults(DEFAULTS, answers);
  // The screen the dialogs open over.
  openPages(deps.ui, 'HomeView', 'InternalTransferView');
  return { deps, c: new InternalTransferController(deps) };
}

describe('loading the figures', () => {
  it('loads P2P, then W2W, each naming the currency USD', async () => {
    const { deps, c } = setup();
    await c.getInternalTransferData();
    // The flush comes before the assertions so that they do not depend on the returned promise
    // covering the W2W request as well.
    await flush();
    expect(deps.transport.paths()).toEqual(['transfer', 'w2wtransfer']);
    // Fields are compared as ordered pairs, so a changed order fails as well as a changed value.
    expect(deps.transport.sent.map((r) => r.fields)).toEqual([
      [['token', 'USD']],
      [['token', 'USD']],
    ]);
    expect([c.transferData.balance, c.w2wData.balance, c.isLoading]).toEqual(['100', '40', false]);
  });

  it.each([
    ['a refusal', envelope(false, 'Service unavailable'), 'Alert'],
    ['a transport failure', new HttpFailure('receiveTimeout', 'timeout'), 'Alert'],
    ['a reply that does not decode', envelope(true, 'ok', { balance: 5 }), 'Alert'],
  ])(
    'after %s does not ask for the W2W figures and keeps the earlier ones',
    async (_, failure, dialog) => {
      // The first load succeeds and the second gets the failure, which gives the test earlier
      // figures that could be lost.
      const { deps, c } = setup({ transfer: [DEFAULTS.transfer, failure] });
      await c.getInternalTransferData();
      await flush();
      await c.getInternalTransferData();
      await flush();
      // A single w2wtransfer, from the first load, shows that the failed P2P load stopped the
      // sequence.
      expect(deps.transport.paths()).toEqual(['transfer', 'w2wtransfer', 'transfer']);
      expect(c.transferData.balance).toBe('100');
      expect(dialogTexts(deps.ui)).toEqual([dialog]);
    },
  );

  it.each([
    ['no status', { message: 'ok', response: W2W }],
    ['status true without figures', { status: true, message: 'ok' }],
    ['status false without a message', { status: false }],
  ])('refuses a W2W reply with %s as a failure', async (_, data) => {
    // The body is given raw with HTTP status 200, so the failure has to come from reading its
    // content, not from the transport.
    const { deps, c } = setup({ w2wtransfer: [{ status: 200, data }] });
    await c.w2wTransfer();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    // Nothing was loaded before, so the balance is still its initial empty text, and the loading
    // flag must be down again after the failure.
    expect([c.w2wData.balance, c.isLoading]).toEqual(['', false]);
  });

  it('offline sends nothing and shows "No Network Found"', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    await c.getInternalTransferData();
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });
});

describe('a P2P transfer', () => {
  it('checks, confirms and sends, closing each dialog it opened and clearing the form', async () => {
    const { deps, c } = setup();
    // Stored under "type", the method is read when the code dialog is opened; a test further down
    // makes that read fail.
    await deps.kv.setString('type', 'email_2fa');
    c.referralIdController.text = 'MK10107';
    c.amountController.text = '50';
    // A leftover code is planted so that the check can be seen to clear it.
    c.codeController.text = 'old code';

    await c.getcheckTransferRequest();
    expect(deps.transport.sentTo('checkTransferRequest')[0].fields).toEqual([
      ['token', 'USD'],
      ['referral_id', 'MK10107'],
      ['amount', '50'],
    ]);
    expect(c.codeController.text).toBe('');
    expect(c.checkData.username).toBe('CarolD');
    // The question and the code dialog share the title "Confirmation Alert", so the handle is kept
    // to prove that the first one really closed.
    const [check] = deps.ui.getState().dialogs;
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert']);

    await c.getconfirmTransferRequest();
    expect(deps.transport.sentTo('confirmTransferRequest')[0].fields).toEqual([['token', 'USD']]);
    expect(check.handle.isOpen).toBe(false);
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert']);

    c.codeController.text = '123456';
    // Set by hand because no chip or typing handler ran in this test; it only needs to be
    // something other than the reset value.
    c.totalAmount = '49.000000';
    await c.getsendTransferRequest();
    await flush();
    // The request carries the typed amount and the code. The computed total is for display and is
    // not sent.
    expect(deps.transport.sentTo('sendTransferRequest')[0].fields).toEqual([
      ['token', 'USD'],
      ['referral_id', 'MK10107'],
      ['amount', '50'],
      ['verification_code', '123456'],
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'InternalTransferView']);
    // After success the total returns to "0.0000", not to an empty string as the fields do.
    expect([
      c.referralIdController.text,
      c.amountController.text,
      c.codeController.text,
      c.totalAmount,
    ]).toEqual(['', '', '', '0.0000']);
    // the figures of both kinds reload after the send
    expect(deps.transport.paths().slice(-2)).toEqual(['transfer', 'w2wtransfer']);
  });

  it('a refused code keeps the code dialog open under the alert, and "Yes" may be pressed again', async () => {
    const { deps, c } = setup({
      sendTransferRequest: [
        envelope(false, 'Invalid verification code'),
        DEFAULTS.sendTransferRequest,
      ],
    });
    await c.getcheckTransferRequest();
    await c.getconfirmTransferRequest();
    await c.getsendTransferRequest();
    // The alert lies on top of the code dialog, so the member can correct the code without
    // repeating the check and confirm steps.
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert', 'Alert']);
    // Index 1 is the alert; closing it leaves the code dialog at index 0 for the second attempt.
    deps.ui.getState().dialogs[1].handle.close();
    await c.getsendTransferRequest();
    expect(deps.transport.sentTo('sendTransferRequest')).toHaveLength(2);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
  });

  it.each([
    [
      'P2P',
      (c: InternalTransferController) => c.getcheckTransferRequest(),
      'confirmTransferRequest',
      (c: InternalTransferController) => c.getconfirmTransferRequest(),
    ],
    [
      'W2W',
      (c: InternalTransferController) => c.w2wTransferRequest(),
      'confirmW2wTransferRequest',
      (c: InternalTransferController) => c.w2wTransferRequestConfirm(),
    ],
  ] as const)(
    'the %s code dialog never opens for a question that is gone, and nothing else closes',
    async (_, check, path, confirm) => {
      // The held answer keeps the confirm request in flight until release is called, which opens a
      // window for closing the question in between.
      const held1 = held(envelope(true, 'Code sent', {}));
      const { deps, c } = setup({ [path]: [held1.answer] });
      await check(c);
      // Not awaited on purpose: the promise cannot finish before the reply is released below.
      const running = confirm(c);
      await flush();
      // A tap outside and the back action are ignored while the request runs ...
      deps.ui.handleBack();
      expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert']);
      // ... but the question may still go, as when its screen closes.
      deps.ui.getState().dialogs[0].handle.close();
      held1.release();
      await running;
      // An unchanged page stack proves that the late reply did not close a screen in place of the
      // missing question.
      expect(deps.ui.nav.stack()).toEqual(['HomeView', 'InternalTransferView']);
      expect(dialogTexts(deps.ui)).toEqual([]);
    },
  );

  it('"Token Expired" at any step opens the session-expired dialog', async () => {
    const { deps, c } = setup({ confirmTransferRequest: [envelope(false, 'Token Expired')] });
    await c.getcheckTransferRequest();
    await c.getconfirmTransferRequest();
    // The question from the check stays beneath the session dialog; the expired token does not
    // remove it here.
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert', 'Session Expired']);
  });

  it.each([
    [
      'P2P',
      (c: InternalTransferController) => c.getcheckTransferRequest(),
      (c: InternalTransferController) => c.getconfirmTransferRequest(),
    ],
    [
      'W2W',
      (c: InternalTransferController) => c.w2wTransferRequest(),
      (c: InternalTransferController) => c.w2wTransferRequestConfirm(),
    ],
  ])(
    'a %s code dialog whose stored method cannot be read shows the error dialog instead',
    async (_, check, confirm) => {
      const { deps, c } = setup();
      await check(c);
      // The refusal is set up after the check, so it hits the confirm step alone.
      refuseStore(deps, 'get', 'type');
      // The promise must resolve: a storage error is turned into a dialog and does not escape to
      // the caller.
      await expect(confirm(c)).resolves.toBeUndefined();
      expect(shownDialogs(deps)).toEqual([['Alert', `Alert${STORE_REFUSAL}Ok`]]);
      expect(c.isLoading).toBe(false);
    },
  );

  it('offline at the check clears the code anyway and sends nothing', async () => {
    const { deps, c } = setup();
    c.codeController.text = '999';
    deps.connectivity.online = false;
    // The code is cleared before the connection matters, which is why it ends up empty although
    // nothing was sent.
    await c.getcheckTransferRequest();
    expect([c.codeController.text, deps.transport.sent.length]).toEqual(['', 0]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });
});

describe('one request per tap', () => {
  // Each row gives a label, the request path, the busy key for isBusy, and the call that starts
  // the step. The steps are started directly, with no earlier step run first.
  it.each([
    [
      'the P2P check',
      'checkTransferRequest',
      'p2pCheck',
      (c: InternalTransferController) => c.getcheckTransferRequest(),
    ],
    [
      'the P2P confirm',
      'confirmTransferRequest',
      'p2pConfirm',
      (c: InternalTransferController) => c.getconfirmTransferRequest(),
    ],
    [
      'the P2P send',
      'sendTransferRequest',
      'p2pSend',
      (c: InternalTransferController) => c.getsendTransferRequest(),
    ],
    [
      'the W2W check',
      'checkW2wTransferRequest',
      'w2wCheck',
      (c: InternalTransferController) => c.w2wTransferRequest(),
    ],
    [
      'the W2W confirm',
      'confirmW2wTransferRequest',
      'w2wConfirm',
      (c: InternalTransferController) => c.w2wTransferRequestConfirm(),
    ],
    [
      'the W2W send',
      'sendW2wTransferRequest',
      'w2wSend',
      (c: InternalTransferController) => c.w2wSendTransferRequest(),
    ],
  ] as Array<[string, string, TransferStep, (c: InternalTransferController) => Promise<void>]>)(
    '%s started again while it runs sends once, and shows busy meanwhile',
    async (_, path, key, step) => {
      // The first answer is held so that the second tap lands during the request. The extra answer
      // serves the retry at the end.
      const reply = held(envelope(false, 'Refused'));
      const { deps, c } = setup({ [path]: [reply.answer, envelope(false, 'Refused')] });
      const first = step(c);
      await flush();
      const second = step(c);
      await flush();
      // The second call was made while the first was waiting, and it must not reach the transport.
      expect(deps.transport.sentTo(path)).toHaveLength(1);
      expect(c.isBusy(key)).toBe(true);
      reply.release();
      // Both promises are awaited, so the ignored call has to settle too and may not hang.
      await Promise.all([first, second]);
      expect([deps.transport.sentTo(path).length, c.isBusy(key)]).toEqual([1, false]);
      // once the reply is in, the member may try again
      void step(c);
      // The busy mark is dropped even after a refusal; otherwise one failed attempt would block
      // the step for good.
      await flush();
      expect(deps.transport.sentTo(path)).toHaveLength(2);
    },
  );
});

describe('the key of a send', () => {
  it.each([
    ['P2P', 'sendTransferRequest', (c: InternalTransferController) => c.getsendTransferRequest()],
    [
      'W2W',
      'sendW2wTransferRequest',
      (c: InternalTransferController) => c.w2wSendTransferRequest(),
    ],
  ] as const)(
    'the %s send is tried again under its key after a lost connection, and under a new one after a reply or another code',
    async (_, path, send) => {
      // The last answer repeats, so the fourth send is lost like the third.
      const { deps, c } = setup({
        [path]: [lostConnection(), envelope(false, 'Invalid verification code'), lostConnection()],
      });
      c.codeController.text = '111111';
      await send(c); // the connection is lost: "Cannot connect ..."
      expect(dialogTexts(deps.ui)).toEqual(['Alert']);
      await send(c); // "Yes" again: the same request, refused
      await send(c); // "Yes" after the refusal: a new request, lost again
      c.codeController.text = '222222';
      await send(c); // another code: a new request
      // Equal letters mean equal keys. Send 1 is lost and send 2 retries it, both "a". The refusal
      // ends that key, so send 3 gets "b". Send 3 is lost too, but the code has changed by send 4,
      // so it gets "c". Reusing a key after a lost connection marks the retry as the same
      // transfer.
      expect(keyPattern(deps.transport.sentTo(path))).toBe('aabc');
    },
  );

  it('the checks and the requests for a code carry none', async () => {
    const { deps, c } = setup();
    await c.getInternalTransferData();
    await c.getcheckTransferRequest();
    await c.getconfirmTransferRequest();
    await c.w2wTransferRequest();
    await c.w2wTransferRequestConfirm();
    await flush();
    // One dash per request without a key: two loads, two checks and two confirms make six.
    expect(keyPattern(deps.transport.sent)).toBe('------');
  });
});

describe('a W2W transfer', () => {
  it('leaves the code field alone at the check and reloads only the W2W figures after the send', async () => {
    const { deps, c } = setup();
    // The P2P check empties this field, the W2W check must not; the same code is still there for
    // the send below.
    c.codeController.text = '135790';
    c.w2wAmountController.text = '20';
    await c.w2wTransferRequest();
    expect(deps.transport.sentTo('checkW2wTransferRequest')[0].fields).toEqual([
      ['token', 'USD'],
      ['amount', '20'],
    ]);
    expect([c.codeController.text, c.w2wCheckData.totaltransfer_wfee]).toEqual(['135790', '0.20']);
    await c.w2wTransferRequestConfirm();
    c.w2wTotalAmount = '19.800000';
    await c.w2wSendTransferRequest();
    await flush();
    // There is no referral_id in a W2W send, since the money stays with the same member.
    expect(deps.transport.sentTo('sendW2wTransferRequest')[0].fields).toEqual([
      ['token', 'USD'],
      ['amount', '20'],
      ['verification_code', '135790'],
    ]);
    expect(deps.transport.paths().slice(-1)).toEqual(['w2wtransfer']);
    // The code field survives a successful W2W send as well, unlike the P2P one, which clears it.
    expect([c.w2wAmountController.text, c.w2wTotalAmount, c.codeController.text]).toEqual([
      '',
      '0.0000',
      '135790',
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
  });

  it.each([
    ['without a status', { message: 'x' }],
    ['status true without its request', { status: true, message: 'x' }],
  ])('a check reply %s is a failure and opens no question', async (_, data) => {
    const { deps, c } = setup({ checkW2wTransferRequest: [{ status: 200, data }] });
    await c.w2wTransferRequest();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });
});

describe('amounts and totals', () => {
  // Returns a controller whose figures have already arrived, because the chips have nothing to
  // compute from before that.
  async function loaded(p2p: object = P2P, w2w: object = W2W) {
    const s = setup({
      transfer: [envelope(true, 'ok', p2p)],
      w2wtransfer: [envelope(true, 'ok', w2w)],
    });
    await s.c.getInternalTransferData();
    await flush();
    return s.c;
  }

  // A chip takes two calls: one marks it as selected by index, the other fills the amount from the
  // fraction of the balance.
  const chip = (c: InternalTransferController, i: number, f: number) => {
    c.setPercentages(i);
    c.getCalculation(f);
  };

  // Digits past the sixth decimal are cut, not rounded. Balance 333.3333339 fills 333.333333, and
  // 2 % off that cut amount is 326.66666634, shown as 326.666666. Starting from the uncut balance
  // would give 326.666667 instead.
  it.each([
    // balance, fee, chip, fraction, amount, total
    ['100', 2, 1, 0.5, '50.000000', '49.000000'],
    ['250.5', 2, 3, 1, '250.500000', '245.490000'],
    ['100', 2, 0, 0.25, '25.000000', '24.500000'],
    ['333.3333339', 2, 3, 1, '333.333333', '326.666666'],
    ['100.1', 0, 2, 0.75, '75.075000', '75.075000'],
  ])(
    'balance %s with fee %d: chip %d fills %s and totals %s',
    async (balance, fee, i, f, amount, total) => {
      const c = await loaded({ ...P2P, balance, transfer_fee: fee });
      chip(c, i, f);
      expect([c.amountController.text, c.totalAmount, c.percentages[i]]).toEqual([
        amount,
        total,
        true,
      ]);
      // Checks that choosing a chip leaves no other one selected.
      expect(c.percentages.filter(Boolean)).toHaveLength(1);
    },
  );

  // A balance comes as a text, a fee as an integer (a JSON 1e999 decodes as Infinity). Both tabs
  // get the same figures: the 50 % chip, then the typed amount 10.
  it.each<[string, { balance?: string; fee?: number }, string, string, string, string, string]>([
    ['balance "100"', {}, '100', '2', '50.000000', '49.000000', '9.800000'],
    ['balance "NaN"', { balance: 'NaN' }, '', '2', '', '0.0000', '9.800000'],
    ['balance "Infinity"', { balance: 'Infinity' }, '', '2', '', '0.0000', '9.800000'],
    ['balance "-5"', { balance: '-5' }, '', '2', '', '0.0000', '9.800000'],
    ['balance "1e999"', { balance: '1e999' }, '', '2', '', '0.0000', '9.800000'],
    ['balance of 1,000 digits', { balance: '9'.repeat(1000) }, '', '2', '', '0.0000', '9.800000'],
    ['balance "12,50"', { balance: '12,50' }, '', '2', '', '0.0000', '9.800000'],
    ['balance "0x10"', { balance: '0x10' }, '', '2', '', '0.0000', '9.800000'],
    ['fee -5', { fee: -5 }, '100', '', '50.000000', '0.0000', '0.0000'],
    ['fee 1e999', { fee: Infinity }, '100', '', '50.000000', '0.0000', '0.0000'],
    ['fee 1e21', { fee: 1e21 }, '100', '', '50.000000', '0.0000', '0.0000'],
  ])(
    'a %s reads as a plain figure or empty, and an empty one computes nothing',
    async (_, sent, balance, fee, amount, total, typedTotal) => {
      // An omitted value falls back to the usable figure, so each row of the table spoils at most
      // one of the two.
      const b = sent.balance ?? '100';
      const f = sent.fee ?? 2;
      const c = await loaded(
        { ...P2P, balance: b, transfer_fee: f },
        { ...W2W, balance: b, transfer_wfee: f },
      );
      const p2p = [c.transferData.balance, c.transferData.transfer_fee];
      const w2w = [c.w2wData.balance, c.w2wData.transfer_wfee];
      expect([p2p, w2w]).toEqual([
        [balance, fee],
        [balance, fee],
      ]);
      // Both tabs get the same input and must agree, although they keep separate fields and
      // totals.
      chip(c, 1, 0.5);
      c.w2wSetPercentages(1);
      c.w2wGetCalculation(0.5);
      expect([c.amountController.text, c.totalAmount]).toEqual([amount, total]);
      expect([c.w2wAmountController.text, c.w2wTotalAmount]).toEqual([amount, total]);
      // Typing needs no balance: 10 less 2 % is 9.800000 even when the balance was unreadable. An
      // unreadable fee empties this total as well, because the deduction is unknown.
      c.getChangedAmount('10');
      c.w2wGetChangedAmount('10');
      expect([c.totalAmount, c.w2wTotalAmount]).toEqual([typedTotal, typedTotal]);
    },
  );

  it('a chip before the figures have loaded selects itself but fills nothing', () => {
    const { c } = setup();
    // The existing text "12" must survive, which shows that the chip does not overwrite the field
    // with a made-up amount.
    c.amountController.text = '12';
    chip(c, 1, 0.5);
    expect([c.percentages, c.amountController.text, c.totalAmount]).toEqual([
      [false, true, false, false],
      '12',
      '0.0000',
    ]);
  });

  it('a chip with an unreadable fee fills the amount and shows the empty total, not the old one', async () => {
    const c = await loaded({ ...P2P, transfer_fee: null });
    // An old total is planted first. Without the reset it would stand beside the new amount of 50
    // and look as if it belonged to it.
    c.totalAmount = '9.500000';
    chip(c, 1, 0.5);
    expect([c.amountController.text, c.totalAmount]).toEqual(['50.000000', '0.0000']);
  });

  it.each([
    ['10', 5, '9.500000'],
    ['', 2, '0.0000'],
    ['abc', 2, '0.0000'],
    ['12.', 2, '11.760000'],
    ['0.3', 10, '0.270000'],
  ])('typing %j with fee %d totals %s and clears the chips', async (text, fee, total) => {
    // Sample sums: 10 less 5 % is 9.5, and "12." reads as 12, so 2 % off gives 11.76. The 0.3 row
    // guards the cut to six decimals, where a float slightly below 0.27 would show as 0.269999.
    const c = await loaded({ ...P2P, transfer_fee: fee });
    // A chip is selected beforehand so that the clearing done by typing can be observed.
    chip(c, 0, 0.25);
    c.amountController.text = text;
    c.getChangedAmount(text);
    expect([c.totalAmount, c.percentages]).toEqual([total, [false, false, false, false]]);
  });

  it('a typed amount that no longer reads drops the total it had (no stale total)', async () => {
    const c = await loaded();
    c.getChangedAmount('10');
    expect(c.totalAmount).toBe('9.800000');
    // The trailing minus makes the text unreadable as a whole; the leading 10 is not picked out of
    // it.
    c.getChangedAmount('10-');
    expect(c.totalAmount).toBe('0.0000');
  });

  it('the W2W tab computes from the reward balance and its own fee', async () => {
    // Three quarters of 10.1234567 is 7.592592525, cut to 7.592592. Less the 1 % fee that is
    // 7.51666608, cut to 7.516666. The P2P fee of 2 % would give a different total.
    const c = await loaded(P2P, { ...W2W, balance: '10.1234567', transfer_wfee: 1 });
    c.w2wSetPercentages(2);
    c.w2wGetCalculation(0.75);
    expect([c.w2wAmountController.text, c.w2wTotalAmount, c.w2wPercentages]).toEqual([
      '7.592592',
      '7.516666',
      [false, false, true, false],
    ]);
    c.w2wGetChangedAmount('');
    expect([c.w2wTotalAmount, c.totalAmount]).toEqual(['0.0000', '0.0000']);
  });
});

describe('tabs and clearing', () => {
  it('the tab changes only to another tab', () => {
    const { c } = setup();
    // The version goes up when the controller reports a change. Choosing the tab that is already
    // open must leave it alone, and a real switch raises it by exactly one.
    const before = c.version;
    c.travelBetweenTabs(0);
    expect(c.version).toBe(before);
    c.travelBetweenTabs(1);
    expect([c.selectedTab, c.version]).toEqual([1, before + 1]);
  });

  it('clearing P2P empties its total and keeps the W2W form; clearing W2W empties its total and keeps the code', () => {
    // Both forms are filled before either is cleared, so a clear that reaches into the other form
    // would be noticed.
    const { c } = setup();
    c.referralIdController.text = 'MK1';
    c.amountController.text = '5';
    c.codeController.text = '1';
    c.w2wAmountController.text = '3';
    c.totalAmount = '4.900000';
    c.w2wTotalAmount = '2.970000';
    c.setPercentages(2);
    c.w2wSetPercentages(1);
    c.dataClear();
    expect([c.referralIdController.text, c.amountController.text, c.codeController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect([
      c.totalAmount,
      c.w2wTotalAmount,
      c.w2wAmountController.text,
      c.percentages.some(Boolean),
      c.w2wPercentages[1],
    ]).toEqual(['0.0000', '2.970000', '3', false, true]);
    // dataClear has just emptied these two, so they are filled again to show that w2wDataClear
    // leaves them untouched.
    c.codeController.text = '7';
    c.totalAmount = '4.900000';
    c.w2wDataClear();
    expect([
      c.w2wAmountController.text,
      c.w2wTotalAmount,
      c.w2wPercentages.some(Boolean),
      c.codeController.text,
      c.totalAmount,
    ]).toEqual(['', '0.0000', false, '7', '4.900000']);
    // The wallet names are fixed texts of the W2W form and outlast both clears.
    expect([c.fromWalletController.text, c.toWalletController.text]).toEqual([
      'Reward Wallet',
      'Main Wallet',
    ]);
  });
});
