/*
 * Runs BankController against a fake transport: a test queues replies by path, calls the load or
 * the update, then compares the five form texts, the requests sent, the dialogs in the store and
 * the captured log lines. Controller, dependencies and log are made anew before each test. Loading
 * must fail silently, while updating reports its outcome in a dialog; both must leave typed texts
 * alone on failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../app/registry';
import { HttpFailure, type HttpResponse } from '../platform/http';
import { actionFrameCases } from '../test_support/action_frame_cases';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { setLogSink } from '../utils/log';
import { BankController } from './bank_controller';

/**
 * The key order matters: Object.values(saved) is compared with texts(), which lists the
 * controllers in this same order.
 */
const saved = {
  account_name: 'Alice Martin',
  account_number: '002301450067',
  bank_name: 'Lakeside Bank',
  bank_code: 'LKSB0001234',
  bank_address: '4 Station Road, Pune',
};
/**
 * The parameter lets a case send a spoiled record inside an otherwise successful reply.
 */
const loaded = (response: unknown = saved) => ok('Bank details', response);

let deps: TestDeps;
let c: BankController;
let lines: string[];

beforeEach(() => {
  deps = makeDeps();
  // Gives the stack a page, so that a test can show that closing an alert leaves the page in
  // place.
  deps.ui.nav.root('BankView');
  c = new BankController(deps);
  lines = [];
  setLogSink((l) => lines.push(l));
});
// Detaches the sink, so that later log lines do not land in this test's array.
afterEach(() => setLogSink(null));

const texts = (b: BankController) => [
  b.accountNameController.text,
  b.accountNumberController.text,
  b.bankNameController.text,
  b.bankCodeController.text,
  b.bankAddressController.text,
];

/**
 * Differs from the saved record in every field, so a single overwritten text shows up.
 */
const typed = ['Typed Name', '111', 'Typed Bank', 'TB1', 'Typed Street'];
/**
 * Values are assigned by position, so a list must hold five texts in the order used by texts().
 */
function type(b: BankController, values: readonly string[]) {
  [
    b.accountNameController,
    b.accountNumberController,
    b.bankNameController,
    b.bankCodeController,
    b.bankAddressController,
  ].forEach((t, i) => (t.text = values[i]));
}

/** The one dialog on screen: its title and what it says. */
function shown(): [string, string] | null {
  const d = deps.ui.getState().dialogs;
  if (d.length === 0) return null;
  expect(d).toHaveLength(1);
  // The dialog is rendered to an element tree and turned into JSON, not mounted. Quotes inside a
  // text therefore come out escaped, which is why one expected text below contains backslashes.
  return [d[0].options.label ?? '', JSON.stringify(d[0].render(d[0].handle))];
}

const typedWorld = () => {
  type(c, typed);
  return { deps, c };
};

describe('loading the bank details', () => {
  // Loading does not go through OnceAtATime as the update does, hence oncePerTap is false; its
  // failures are silent, as the controller asks of runAction.
  actionFrameCases({
    make: typedWorld,
    act: (b) => b.getUserBankDetails(),
    path: 'userBankDetails',
    failure: 'silent',
    oncePerTap: false,
    keeps: texts,
  });

  it('fills the five fields, the number from account_number, and sends no form', async () => {
    deps.transport.reply('userBankDetails', loaded());
    await c.getUserBankDetails();
    expect(texts(c)).toEqual(Object.values(saved));
    expect(deps.transport.sent).toHaveLength(1);
    expect(deps.transport.sent[0].body).toBeNull();
    expect(c.isLoading).toBe(false);
    expect(shown()).toBeNull();
  });

  it('replaces what was typed with a successful reload', async () => {
    type(c, typed);
    deps.transport.reply('userBankDetails', loaded());
    await c.getUserBankDetails();
    expect(texts(c)).toEqual(Object.values(saved));
  });

  // In the first two rows the other fields are good, yet none of them may reach the form: a reply
  // is applied whole or not at all.
  const silent: Array<[string, HttpResponse | HttpFailure]> = [
    ['a null bank_code', loaded({ ...saved, bank_code: null })],
    ['a missing bank_address', loaded({ ...saved, bank_address: undefined })],
    ['a response that is a list', loaded([saved])],
    ['a text body', { status: 200, data: 'Server busy' }],
    ['a receive time-out', new HttpFailure('receiveTimeout', 'timeout')],
    [
      'an error status',
      new HttpFailure('badResponse', '500', false, { status: 500, data: refused('x').data }),
    ],
  ];
  it.each(silent)('shows nothing and keeps the typed texts on %s', async (_what, answer) => {
    type(c, typed);
    deps.transport.reply('userBankDetails', answer);
    await c.getUserBankDetails();
    expect(texts(c)).toEqual(typed);
    expect(c.isLoading).toBe(false);
    expect(shown()).toBeNull();
  });

  it('never writes the details to the log', async () => {
    deps.transport.reply('userBankDetails', loaded());
    await c.getUserBankDetails();
    const log = lines.join('\n');
    // Proves that the reply was logged at all; with an empty log the checks below would pass for
    // nothing.
    expect(log).toContain('userBankDetails Response ===>');
    for (const v of Object.values(saved)) expect(log).not.toContain(v);
  });
});

describe('updating the bank details', () => {
  const updated = ok('Bank details updated successfully', []);

  actionFrameCases({
    make: typedWorld,
    act: (b) => b.getupdateBankDetails(),
    path: 'updateBankDetails',
    keeps: texts,
  });

  it('sends the five texts as typed, blanks and all, in order', async () => {
    // The texts must go out untrimmed: outer spaces, leading zeros and a lone blank all survive.
    type(c, ['  Alice ', '0099', 'New Bank', ' ', 'Main St']);
    deps.transport.reply('updateBankDetails', updated);
    await c.getupdateBankDetails();
    // The number is sent as account_no, although loading reads it from account_number.
    expect(deps.transport.sent[0].fields).toEqual([
      ['account_name', '  Alice '],
      ['account_no', '0099'],
      ['bank_name', 'New Bank'],
      ['bank_code', ' '],
      ['bank_address', 'Main St'],
    ]);
  });

  it('shows "Message" with the server\'s text; its Ok closes only the alert and nothing is reloaded', async () => {
    type(c, typed);
    deps.transport.reply('updateBankDetails', updated);
    await c.getupdateBankDetails();
    const [label, body] = shown()!;
    expect(label).toBe('Message');
    expect(body).toContain('Bank details updated successfully');
    const d = deps.ui.getState().dialogs[0];
    // Closes through the handle, which is also what the alert's callback does with the handle it
    // is given.
    d.handle.close();
    expect(deps.ui.nav.stack()).toEqual(['BankView']);
    expect(texts(c)).toEqual(typed);
    // A single path in the list shows that no load followed the update.
    expect(deps.transport.paths()).toEqual(['updateBankDetails']);
  });

  it.each([
    [
      'no connection',
      new HttpFailure('other', 'SocketException: refused', true),
      'Alert',
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'a reply without message',
      { status: 200, data: { status: true } },
      'Alert',
      '\\"message\\" must be a text',
    ],
  ] as const)('on %s shows %s with its text', async (_what, answer, title, text) => {
    type(c, typed);
    deps.transport.reply('updateBankDetails', answer);
    await c.getupdateBankDetails();
    const [label, body] = shown()!;
    expect(label).toBe(title);
    expect(body).toContain(text);
    expect(c.isLoading).toBe(false);
    expect(texts(c)).toEqual(typed);
  });

  it('sends once however often "Update" is pressed while the request runs, then allows another', async () => {
    const reply = held(updated);
    // Two answers are queued: the held one for the first press and a ready one for the press after
    // release.
    deps.transport.reply('updateBankDetails', reply.answer, updated);
    type(c, typed);
    const first = c.getupdateBankDetails();
    // Lets the pending steps run, so the request is under way before the flag is read.
    await flush();
    expect(c.isUpdating).toBe(true);
    // These presses must finish while the reply is still held; if they waited for the running
    // request, the test would hang here.
    await c.getupdateBankDetails();
    await c.getupdateBankDetails();
    expect(deps.transport.sent).toHaveLength(1);
    reply.release();
    await first;
    expect(c.isUpdating).toBe(false);
    await c.getupdateBankDetails();
    expect(deps.transport.sent).toHaveLength(2);
  });

  it('keeps the typed values out of the log', async () => {
    type(c, ['Secretive Name', '987654321', 'Hidden Bank', 'HB77', '9 Quiet Lane']);
    // The reply echoes the account number, so the check covers what is received as well as what is
    // sent.
    deps.transport.reply(
      'updateBankDetails',
      ok('Bank details updated successfully', { account_no: '987654321' }),
    );
    await c.getupdateBankDetails();
    const log = lines.join('\n');
    // The log may name the fields, but not their values.
    expect(log).toContain(
      'add bank details params ==> account_name, account_no, bank_name, bank_code, bank_address',
    );
    for (const v of ['Secretive Name', '987654321', 'Hidden Bank', 'HB77', '9 Quiet Lane'])
      expect(log).not.toContain(v);
  });
});

describe('member scope', () => {
  it('a member signing in after another starts from empty fields', async () => {
    const registry = new Registry(deps, [[BankController, (d) => new BankController(d)]]);
    deps.transport.reply('userBankDetails', loaded());
    await registry.get(BankController).getUserBankDetails();
    // Discards the filled instance, so the next get builds a new controller with empty texts.
    registry.reset();
    expect(texts(registry.get(BankController))).toEqual(['', '', '', '', '']);
  });
});
