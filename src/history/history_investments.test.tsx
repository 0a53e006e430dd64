/*
 * Exercises the HistoryController's cancellation of an investment and its interest payments
 * against fake transport, UI and connectivity. A test goes through `setup`, which builds the
 * controller and then installs the scripted answers; `asked` goes one step further and leaves the
 * cancel question open. `show` renders a dialog so that its buttons can be clicked. Results are
 * read from three places: the requests the transport recorded, the dialogs in the UI state and the
 * controller's own fields. Replies wrapped in `held` stop a request midway, and `flush` lets
 * pending promises run before the next check.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { DialogEntry } from '../app/ui_store';
import { HttpFailure } from '../platform/http';
import {
  dialogTexts,
  FakeDatePicker,
  flush,
  keyPattern,
  lostConnection,
  makeDeps,
  type Answer,
  type PathAnswers,
  type TestDeps,
} from '../test_support/fakes';
import { envelope, held, ok } from '../test_support/replies';
import { HistoryController } from './history_controller';

/**
 * The parts add up: 900.00 returned plus 4.93 pending interest gives 904.93. `invest_id` is a text
 * here, and the decoder insists on it: a case below swaps in the number 501 to make decoding fail.
 */
const FIGURES = {
  invest_id: '501',
  get_interest: '4.93',
  total_investment_value: '1000.00',
  total_return_prinicipal: '900.00',
  total_return_prinicipal_value: '904.93',
};
/**
 * Here `invest_id` is a number, unlike in FIGURES, and the reload test expects it back as the
 * number 501.
 */
const INVESTMENT = {
  invest_id: 501,
  date_time: '2024-01-10 09:30:00',
  package_name: 'Silver Plan',
  investment_amount: '1000.00',
  interest: 12,
  interest_type: 'Normal',
  payment_period: 'Daily',
  lock_period: '30',
  start_date: '2024-01-10',
  end_date: '2024-02-09',
  return_principal: 100,
  returned_amount: 0,
  cancel_option: 1,
  status: 'Running',
  balance_from: 'Wallet Balance',
};
/**
 * The totals are fixed and don't follow the rows passed in. Rows are typed `unknown`, so a test
 * may pass one of any shape.
 */
const listOf = (...investments: unknown[]) =>
  ok('ok', {
    total_investment: '1000.00',
    locked_amount: '1000.00',
    released_investment: '0.00',
    cancelled_investment: '0.00',
    total_interest: '0.00',
    investment_history: investments,
  });
/**
 * Makes one row per id, alike except for `transaction_id`, so rows can be told apart by it.
 * Without arguments it gives a successful reply whose list is present but empty.
 */
const payments = (...ids: string[]) =>
  ok('ok', {
    interest_history: ids.map((transaction_id) => ({
      date_time: '2024-01-11 00:05:00',
      type: 1,
      transaction_id,
      principal_amount: '1000.00',
      interest_percentage: 0.4,
      interest_amount: 4,
      status: 'Credited',
    })),
  });

/**
 * `interestHistory` has no default, so each test that loads payments brings its own answers for
 * that path.
 */
const DEFAULTS: Record<string, Answer> = {
  checkInvestmentCancel: ok('ok', FIGURES),
  InvestCancel: ok('Investment cancelled successfully', []),
  investmentHistory: listOf(INVESTMENT),
};

/** Each path answers its default, or the given answers in turn (the last repeats). */
async function setup(answers: PathAnswers = {}): Promise<{ deps: TestDeps; c: HistoryController }> {
  const deps = makeDeps();
  deps.ui.nav.root('HomeView');
  const c = new HistoryController(deps, new FakeDatePicker());
  await c.historyApi;
  // Installed after `historyApi` has settled, so the scripted answers are in place for the calls a
  // test makes itself.
  deps.transport.defaults(DEFAULTS, answers);
  return { deps, c };
}

/**
 * Reads the state afresh on each call, so dialogs opened since the last call are included.
 */
const dialogs = (deps: TestDeps) => deps.ui.getState().dialogs;

/** Renders a dialog's content as the dialog layer would. */
function show(d: DialogEntry) {
  // Passes the entry's own handle, so a click on a rendered button acts on the same handle whose
  // `isOpen` the tests read.
  return render(<>{d.render(d.handle)}</>);
}

/** The question asked for investment 501. */
async function asked(answers: PathAnswers = {}) {
  // The answers given must let the check succeed: the first dialog is taken as the question, and
  // after a failed check that would be an alert.
  const s = await setup(answers);
  await s.c.getinvestmentData(501);
  const [question] = dialogs(s.deps);
  return { ...s, question };
}

describe('asking to cancel an investment', () => {
  it('shows what the cancellation gives, each figure under its caption', async () => {
    const { c, question } = await asked();
    expect(question.options.label).toBe('Confirmatiom Alert');
    const { container } = show(question);
    expect(screen.getByText('Do you want to cancel this investment plan ?')).toBeInTheDocument();
    // Reads the cells row by row, because finding each text on its own would not prove that a
    // figure stands beside its caption.
    const rows = [...container.querySelectorAll('.row')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['Total Investment', '1000.00'],
      ['Pending Interest', '4.93'],
      ['Return Prinicipal ', '900.00'],
      ['You will get', '904.93'],
    ]);
    // The controller keeps the decoded figures too, and they convert back to the same texts.
    expect(c.investCancelData.toJson()).toEqual(FIGURES);
  });

  // Fields are lists of name and value pairs. The check's reply names 501, yet both requests carry
  // 7, so the id sent is the one the caller gave.
  it.each([
    ['the number 7', 7],
    ['the text "7"', '7'],
  ])('sends invest_id given as %s as the text 7', async (_, id) => {
    const { deps, c } = await setup();
    await c.getinvestmentData(id);
    await c.getcancelInvestMent(id, dialogs(deps)[0].handle);
    expect(
      [
        ...deps.transport.sentTo('checkInvestmentCancel'),
        ...deps.transport.sentTo('InvestCancel'),
      ].map((r) => r.fields),
    ).toEqual([[['invest_id', '7']], [['invest_id', '7']]]);
  });

  // Each case gives the reply to the check and the label of the one dialog expected, which also
  // proves that no question was opened.
  it.each([
    ['a refusal', envelope(false, 'This investment cannot be cancelled'), 'Alert'],
    ['"Token Expired"', envelope(false, 'Token Expired'), 'Session Expired'],
    ['a transport failure', new HttpFailure('receiveTimeout', 'timed out'), 'Alert'],
    ['figures that do not decode', ok('ok', { ...FIGURES, invest_id: 501 }), 'Alert'],
  ])('after %s asks nothing and shows %s', async (_, reply, dialog) => {
    const deps = makeDeps();
    deps.ui.nav.root('HomeView');
    const c = new HistoryController(deps, new FakeDatePicker());
    deps.transport.reply('checkInvestmentCancel', reply);
    await c.getinvestmentData(501);
    expect([dialogTexts(deps.ui), c.isLoading, c.investCancelData.invest_id]).toEqual([
      [dialog],
      false,
      '',
    ]);
  });

  it('a second "Cancel" while the check runs, or while the question is open, is ignored', async () => {
    // The reply is withheld until `release`, which keeps the first check running while the second
    // tap arrives.
    const check = held(ok('ok', FIGURES));
    const { deps, c } = await setup({ checkInvestmentCancel: [check.answer, ok('ok', FIGURES)] });
    const first = c.getinvestmentData(501);
    await flush();
    expect(c.isCheckingCancel).toBe(true);
    // Awaited while the first check is still held, so an ignored call has to return at once
    // instead of waiting for that check.
    await c.getinvestmentData(501);
    const busy: boolean[] = [];
    // Added only now, so `busy` records the notifications sent from the release onwards.
    c.addListener(() => busy.push(c.isCheckingCancel));
    check.release();
    await first;
    // The last word tells a busy "Cancel" that the check is over.
    expect(busy.at(-1)).toBe(false);
    // Another investment's id is ignored as well while the question is open: the count of checks
    // stays at 1.
    await c.getinvestmentData(502);
    expect([deps.transport.sentTo('checkInvestmentCancel').length, dialogTexts(deps.ui)]).toEqual([
      1,
      ['Confirmatiom Alert'],
    ]);
    // Once the question is answered "No", "Cancel" asks again.
    show(dialogs(deps)[0]);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await c.getinvestmentData(502);
    expect(deps.transport.sentTo('checkInvestmentCancel')).toHaveLength(2);
  });

  it.each([
    ['"No"', 'No'],
    ['the close icon', 'Close'],
  ])('%s closes the question and sends nothing', async (_, button) => {
    const { deps, question } = await asked();
    show(question);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(question.handle.isOpen).toBe(false);
    expect(deps.transport.sentTo('InvestCancel')).toEqual([]);
  });

  // Looks at the option handed to the dialog layer; no tap is simulated.
  it('a tap outside closes it', async () => {
    const { question } = await asked();
    expect(question.options.dismissible).toBe(true);
  });
});

describe('cancelling', () => {
  it('"Yes" closes the question before posting; success shows the message and reloads the list once', async () => {
    // Starts undefined, so the later check for `false` also proves that the request was sent and
    // the answer ran.
    let openWhenSent: boolean | undefined;
    const { deps, c, question } = await asked({
      InvestCancel: [
        () => {
          openWhenSent = dialogs(deps).some((d) => d.options.label === 'Confirmatiom Alert');
          return ok('Investment cancelled successfully', []);
        },
      ],
    });
    show(question);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(openWhenSent).toBe(false);
    expect(deps.transport.sentTo('InvestCancel').map((r) => r.fields)).toEqual([
      [['invest_id', '501']],
    ]);
    // Counts every list request of the test: one, made after the cancellation, so asking the
    // question loads no list.
    expect(deps.transport.sentTo('investmentHistory')).toHaveLength(1);
    expect(c.investmentHistoryList.map((i) => i.invest_id)).toEqual([501]);
    const alert = dialogs(deps).find((d) => d.handle.isOpen)!;
    expect(alert.options.label).toBe('Message');
    show(alert);
    expect(screen.getByText('Investment cancelled successfully')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(alert.handle.isOpen).toBe(false);
  });

  // The two clicks come with no flush between them, so the second arrives before the post can be
  // answered. The direct call afterwards passes a handle that is already closed, and it must send
  // nothing either.
  it('a double "Yes" sends once', async () => {
    const { deps, c, question } = await asked();
    show(question);
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await flush();
    // A late "Yes" of the question already answered.
    await c.getcancelInvestMent(501, question.handle);
    await flush();
    expect(deps.transport.sentTo('InvestCancel')).toHaveLength(1);
  });

  it('offline, "Yes" closes the question, says so and sends nothing', async () => {
    const { deps, c, question } = await asked();
    // Goes offline only once the question is open, because the check that opens it needs its
    // reply.
    deps.connectivity.online = false;
    await c.getcancelInvestMent(501, question.handle);
    await flush();
    expect(question.handle.isOpen).toBe(false);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
    expect([
      deps.transport.sentTo('InvestCancel'),
      deps.transport.sentTo('investmentHistory'),
    ]).toEqual([[], []]);
  });

  it.each([
    ['a refusal', envelope(false, 'Already cancelled'), 'Alert'],
    ['"Token Expired"', envelope(false, 'Token Expired'), 'Session Expired'],
    [
      'a transport failure',
      new HttpFailure('badResponse', 'status 500', false, { status: 500, data: {} }),
      'Alert',
    ],
  ])('after %s shows %s and reloads nothing', async (_, reply, dialog) => {
    const { deps, c, question } = await asked({ InvestCancel: [reply] });
    await c.getcancelInvestMent(501, question.handle);
    await flush();
    // Closed entries are filtered out, so the match means the question is gone and exactly one
    // notice took its place.
    expect(
      dialogs(deps)
        .filter((d) => d.handle.isOpen)
        .map((d) => d.options.label),
    ).toEqual([dialog]);
    expect([deps.transport.sentTo('investmentHistory'), c.isLoading]).toEqual([[], false]);
  });
});

describe('the key of a cancellation', () => {
  it('is kept for a try after a lost connection, and new after a reply or for another investment', async () => {
    // Three answers serve four posts. The last one repeats, so the cancellation of 502 loses its
    // connection as well.
    const { deps, c } = await setup({
      InvestCancel: [lostConnection(), envelope(false, 'Already cancelled'), lostConnection()],
    });
    const cancel = async (id: number) => {
      // Every try runs the whole path of check, question and "Yes", so a kept key has to outlast
      // both the closed question and a new check.
      await c.getinvestmentData(id);
      // Alerts from earlier tries may be in the list too, so entries are picked by label and the
      // newest question is used.
      const question = dialogs(deps)
        .filter((d) => d.options.label === 'Confirmatiom Alert')
        .at(-1)!;
      await c.getcancelInvestMent(id, question.handle);
      await flush();
    };
    await cancel(501); // lost
    await cancel(501); // the same again: refused
    await cancel(501); // after a reply: new, lost
    await cancel(502); // another investment: new
    // Equal letters stand for equal keys. The first post is lost and its retry repeats key a; the
    // refusal is a reply, so the third post gets b. That one is lost too, but the fourth is for
    // 502 and gets c instead of reusing b.
    expect(keyPattern(deps.transport.sentTo('InvestCancel'))).toBe('aabc');
    expect(keyPattern(deps.transport.sentTo('checkInvestmentCancel'))).toBe('----');
  });
});

describe('interest payments belong to their investment', () => {
  it('loads with invest_id and currency USD, and shows the rows for that investment only', async () => {
    const { deps, c } = await setup({ interestHistory: [payments('A1', 'A2')] });
    await c.getinterestHistoryData(501);
    expect(deps.transport.sentTo('interestHistory')[0].fields).toEqual([
      ['invest_id', '501'],
      ['currency', 'USD'],
    ]);
    // Rows are looked up by the id as text, although the load was given the number 501.
    expect(c.interestRowsFor('501').map((r) => r.transaction_id)).toEqual(['A1', 'A2']);
    expect(c.interestRowsFor('502')).toEqual([]);
  });

  it.each([
    ['a refusal', envelope(false, 'Investment not found'), 'Alert'],
    ['a failure', new HttpFailure('receiveTimeout', 'timed out'), 'Alert'],
    ['status true without its rows', envelope(true, 'ok'), 'Alert'],
  ])('B shows none of A’s rows while it loads and after %s', async (_, failure, dialog) => {
    // Holds the second investment's reply, so its rows can be checked while loading and again
    // after the failure.
    const ofB = held(failure);
    const { c, deps } = await setup({ interestHistory: [payments('A1'), ofB.answer] });
    await c.getinterestHistoryData(501);
    const loading = c.getinterestHistoryData('502');
    await flush();
    expect([c.isLoading, c.interestRowsFor('502')]).toEqual([true, []]);
    ofB.release();
    await loading;
    expect([c.interestRowsFor('502'), dialogTexts(deps.ui)]).toEqual([[], [dialog]]);
    // A failed load leaves the rows already held in place, still under the investment they belong
    // to.
    expect(c.interestRowsFor('501').map((r) => r.transaction_id)).toEqual(['A1']);
  });

  // Unlike a failure, a successful empty reply replaces what was held: the id moves to 502 and the
  // rows of 501 are gone.
  it('an empty list is that investment’s: no records', async () => {
    const { c } = await setup({ interestHistory: [payments('A1'), payments()] });
    await c.getinterestHistoryData(501);
    await c.getinterestHistoryData(502);
    expect([c.interestHistoryInvestId, c.interestRowsFor('502'), c.interestRowsFor('501')]).toEqual(
      ['502', [], []],
    );
  });
});
