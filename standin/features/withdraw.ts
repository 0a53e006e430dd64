// Withdrawals from the main wallet in three steps: check (the platform validates the request
// and remembers it), confirm (issues the verification code), send (with the code; the main
// balance falls by the amount). Crypto goes to an address on a network of its coin, USD by a
// fiat method (the id 1 is the bank wire to the member's saved account), and mobile payments to
// a number at a provider in a country named by its dial code.
import Big from 'big.js';
import type { FormFields } from '../body.ts';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member, Reply } from '../types.ts';
import { COUNTRY_ROWS } from './bank.ts';
import { purseOf } from './wallet.ts';

/** The fee in percent of the amount; a real number, as the platform sends it. */
export const WITHDRAW_FEE_PERCENT = 2.5;
export const MINIMUM_WITHDRAW = '10';
export const MAX_WITHDRAW = '5000';
export const DAILY_WITHDRAW_LIMIT = '10000';

/** The networks each coin may be withdrawn on. */
export const NETWORKS: Readonly<Record<string, readonly string[]>> = {
  USDT: ['TRC20', 'ERC20', 'BEP20'],
  BTC: ['BTC'],
  ETH: ['ETH'],
};

/** USD per coin, for the amount received in the coin. */
const COIN_PRICE: Readonly<Record<string, string>> = { USDT: '1', BTC: '50000', ETH: '2500' };

export const BANK_WIRE_ID = 1;
export const FIAT_METHODS = [
  { payment_method_id: BANK_WIRE_ID, payment_method: 'Bank Wire' },
  { payment_method_id: 4, payment_method: 'PayPal' },
];
export const SERVICE_PROVIDERS = [
  { provider_id: 1, provider_name: 'M-Pesa' },
  { provider_id: 2, provider_name: 'MTN Mobile Money' },
  { provider_id: 3, provider_name: 'Airtel Money' },
];
export const ACCOUNT_TYPES = [
  { provider_id: 1, provider_name: 'Personal' },
  { provider_id: 2, provider_name: 'Business' },
];

export const MESSAGES = {
  settings: 'Withdraw details',
  checked: 'Withdraw request checked',
  sent: 'Withdraw request sent successfully',
  required: 'The amount field is required.',
  invalidAmount: 'Please enter a valid amount',
  belowMinimum: `Minimum withdraw amount is ${MINIMUM_WITHDRAW} USD`,
  overMaximum: `Maximum withdraw limit per transaction is ${MAX_WITHDRAW} USD`,
  overBalance: 'Insufficient balance',
  overDaily: 'Daily withdraw limit exceeded',
  invalidCurrency: 'Invalid currency',
  invalidNetwork: 'Invalid network type',
  noAddress: 'The address field is required.',
  invalidMethod: 'Invalid payment method',
  noDetails: 'The payment details field is required.',
  invalidMobile: 'Please enter a valid mobile number',
  invalidProvider: 'Invalid service provider',
  invalidAccountType: 'Invalid account type',
  noCountry: 'Please select a country',
  notChecked: 'Please check the withdraw request first',
  notConfirmed: 'Please confirm the withdraw request first',
  mismatch: 'The withdraw request does not match the checked request',
  wrongCode: 'Invalid verification code',
} as const;

/** The request as checked: the fields that the send step must repeat, by name. */
interface Pending {
  fields: Record<string, string>;
  codeIssued: boolean;
}

interface WithdrawState {
  pending: Map<number, Pending>;
  /** USD withdrawn today, by user id. */
  today: Map<number, string>;
}

function store(state: State): WithdrawState {
  return state.slot('withdraw', () => ({ pending: new Map(), today: new Map() }));
}

/** A decimal with at least two places and every place it has. */
function money(value: Big): string {
  const places = Math.max(2, value.c.length - value.e - 1);
  return value.toFixed(places);
}

function todayLeft(state: State, member: Member): Big {
  return new Big(DAILY_WITHDRAW_LIMIT).minus(store(state).today.get(member.userId) ?? '0');
}

const fee = (amount: Big) => amount.times(WITHDRAW_FEE_PERCENT).div(100);

type Input = HandlerInput & { member: Member };

/** Every path this feature registers. */
export const PATHS = [
  'withdraw',
  'checkWithdrawRequest',
  'confirmWithdrawRequest',
  'sendWithdrawRequest',
] as const;

export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('withdraw', withCurrency(settings));
  r.postAuth('checkWithdrawRequest', withCurrency(check));
  r.postAuth('confirmWithdrawRequest', confirm);
  r.postAuth('sendWithdrawRequest', withCurrency(send));
}

/** Withdrawals are from the USD wallet; the form field `token` names that currency. */
function withCurrency(handler: (input: Input) => Reply) {
  return (input: Input): Reply =>
    input.fields.text('token') === 'USD' ? handler(input) : fail(MESSAGES.invalidCurrency);
}

function settings({ state, member }: Input): Reply {
  const p = purseOf(state, member);
  return ok(MESSAGES.settings, {
    balance: p.main,
    withdraw_fee: WITHDRAW_FEE_PERCENT,
    minimum_withdraw: MINIMUM_WITHDRAW,
    max_withdraw_limit: `Maximum withdraw limit per transaction is ${MAX_WITHDRAW} USD`,
    today_withdraw_limit: `Today's remaining withdraw limit : ${money(todayLeft(state, member))} USD`,
    payment_method: {
      crypto_payment: { crypto: 'USDT', network_type: [...NETWORKS.USDT] },
      fiat_payment: { crypto: 'USD', payment_method: FIAT_METHODS.map((m) => ({ ...m })) },
      mobile_payment: {
        crypto: 'USD',
        service_provider: SERVICE_PROVIDERS.map((s) => ({ ...s })),
        account_type: ACCOUNT_TYPES.map((a) => ({ ...a })),
      },
    },
  });
}

/** The amount as a decimal, or the platform's refusal of it. */
function readAmount(text: string, balance: string, left: Big): Big | string {
  const t = text.trim();
  if (t === '') return MESSAGES.required;
  if (!/^\d+(\.\d+)?$/.test(t)) return MESSAGES.invalidAmount;
  const amount = new Big(t);
  if (amount.lt(MINIMUM_WITHDRAW)) return MESSAGES.belowMinimum;
  if (amount.gt(MAX_WITHDRAW)) return MESSAGES.overMaximum;
  if (amount.gt(balance)) return MESSAGES.overBalance;
  if (amount.gt(left)) return MESSAGES.overDaily;
  return amount;
}

const known = (list: readonly { provider_id: number }[], id: string) =>
  list.some((e) => String(e.provider_id) === id);

/** The kind's own fields (those the send step repeats), or the refusal of one of them. */
function kindFields(
  currency: string,
  f: FormFields,
  step: 'check' | 'send',
): Record<string, string> | string {
  if (currency in NETWORKS) {
    const network = f.text('network_type');
    if (!NETWORKS[currency].includes(network)) return MESSAGES.invalidNetwork;
    const address = f.text('address').trim();
    if (address === '') return MESSAGES.noAddress;
    return { network_type: network, address };
  }
  if (currency === 'USD') {
    const method = FIAT_METHODS.find(
      (m) => String(m.payment_method_id) === f.text('payment_method'),
    );
    if (!method) return MESSAGES.invalidMethod;
    const details = f.text('payment_details');
    if (method.payment_method_id !== BANK_WIRE_ID && details.trim() === '')
      return MESSAGES.noDetails;
    return { payment_method: f.text('payment_method'), payment_details: details };
  }
  if (currency === 'USDMobile') {
    if (!/^\d{6,15}$/.test(f.text('mobile_number'))) return MESSAGES.invalidMobile;
    if (!known(SERVICE_PROVIDERS, f.text('service_provider'))) return MESSAGES.invalidProvider;
    if (!known(ACCOUNT_TYPES, f.text('account_type'))) return MESSAGES.invalidAccountType;
    // The country is named once, by its dial code, at the check.
    if (
      step === 'check' &&
      !COUNTRY_ROWS.some((c) => c.dial_code !== '' && c.dial_code === f.text('country'))
    ) {
      return MESSAGES.noCountry;
    }
    return {
      mobile_number: f.text('mobile_number'),
      service_provider: f.text('service_provider'),
      account_type: f.text('account_type'),
    };
  }
  return MESSAGES.invalidCurrency;
}

function check({ state, member, fields }: Input): Reply {
  const p = purseOf(state, member);
  const currency = fields.text('selected_currency');
  const own = kindFields(currency, fields, 'check');
  if (typeof own === 'string') return fail(own);
  const amount = readAmount(fields.text('amount'), p.main, todayLeft(state, member));
  if (typeof amount === 'string') return fail(amount);
  store(state).pending.set(member.userId, {
    fields: { amount: fields.text('amount'), selected_currency: currency, ...own },
    codeIssued: false,
  });
  const net = amount.minus(fee(amount));
  const price = COIN_PRICE[currency] ?? '1';
  return ok(MESSAGES.checked, {
    amount: fields.text('amount'),
    withdraw_fee: WITHDRAW_FEE_PERCENT,
    totalwithdraw_fee: money(fee(amount)),
    selected_currency: currency,
    address: own.address ?? '',
    network_type: own.network_type ?? '',
    received_amount_in_selected_currency: price === '1' ? money(net) : net.div(price).toFixed(8),
  });
}

function codeSentMessage(member: Member): string {
  switch (member.twofa) {
    case 'google_2fa':
      return 'Please enter the code from your Google Authenticator app';
    case 'sms_2fa':
      return 'Verification code sent to your registered mobile number';
    default:
      return 'Verification code sent to your registered email';
  }
}

function confirm({ state, member }: Input): Reply {
  const pending = store(state).pending.get(member.userId);
  if (!pending) return fail(MESSAGES.notChecked);
  pending.codeIssued = true;
  return ok(codeSentMessage(member), []);
}

function send({ state, member, fields }: Input): Reply {
  const s = store(state);
  const pending = s.pending.get(member.userId);
  if (!pending?.codeIssued) return fail(MESSAGES.notConfirmed);
  const currency = fields.text('selected_currency');
  const own = kindFields(currency, fields, 'send');
  if (typeof own === 'string') return fail(own);
  const repeated: Record<string, string> = {
    amount: fields.text('amount'),
    selected_currency: currency,
    ...own,
  };
  const same =
    Object.keys(repeated).length === Object.keys(pending.fields).length &&
    Object.entries(pending.fields).every(([k, v]) => repeated[k] === v);
  if (!same) return fail(MESSAGES.mismatch);
  if (fields.text('verification_code') !== member.code) return fail(MESSAGES.wrongCode);
  const p = purseOf(state, member);
  const amount = readAmount(fields.text('amount'), p.main, todayLeft(state, member));
  if (typeof amount === 'string') return fail(amount);
  p.main = money(new Big(p.main).minus(amount));
  s.today.set(member.userId, money(new Big(s.today.get(member.userId) ?? '0').plus(amount)));
  s.pending.delete(member.userId);
  return ok(MESSAGES.sent, []);
}
