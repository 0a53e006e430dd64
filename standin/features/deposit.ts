// Deposits: the methods of the deposit screen's tabs, the fee terms, a deposit address and QR
// picture per coin and network, the company's account details, USD deposits with an uploaded
// proof, and the crypto payment gateways' transactions. Deposits wait for the platform's approval,
// so none of them changes a balance here.
import { createHash } from 'node:crypto';
import Big from 'big.js';
import type { FormFields } from '../body.ts';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member, Reply } from '../types.ts';

/**
 * The entries of crypto and network_type pair up by index, so 'USDT-TRC20' goes with 'TRC20' and
 * the two lists must change together. The tetherDeposit method checks ADDRESS_PAIRS instead of
 * these lists, so a coin added here also needs a pair there before an address can be given for it.
 */
export const TETHER_METHOD = {
  payment_method_id: 9,
  payment_method: 'USDT (Tether)',
  crypto: ['USDT-TRC20', 'BTC', 'ETH', 'USDT-ERC20', 'USDT-BEP20'],
  network_type: ['TRC20', 'BTC', 'ETH', 'ERC20', 'BEP20'],
};
export const TETHER_DIRECT = {
  payment_method_id: 12,
  payment_method: 'USDT Direct',
  crypto: ['USDT-SOL'],
  network_type: ['SOL'],
};
/**
 * Here crypto and network_type are single texts, not lists. Each id also needs an entry in
 * COMPANY_DETAILS, because fiatDeposit looks the account text up by that id.
 */
export const USD_METHODS = [
  { payment_method_id: 5, payment_method: 'Bank Transfer', crypto: 'USD', network_type: '' },
  { payment_method_id: 6, payment_method: 'SWIFT Wire', crypto: 'USD', network_type: '' },
];
export const EASY_PAYMENTS = {
  payment_method_id: 10,
  payment_method: 'Easy Payments',
  crypto: ['USDT-TRC20', 'USDT-BEP20'],
  network_type: ['TRC20', 'BEP20'],
};
/**
 * Its payment_method_id also decides the transaction prefix in createTransaction: this gateway
 * gets CP and the others get EP.
 */
export const COIN_PAYMENTS = {
  payment_method_id: 2,
  payment_method: 'Coin Payments',
  crypto: ['BTC', 'ETH', 'USDT-ERC20'],
  network_type: ['BTC', 'ETH', 'ERC20'],
};
export const NOW_PAYMENT = {
  payment_method_id: 11,
  payment_method: 'Now Payment',
  crypto: ['USDT-TRC20', 'BTC'],
  network_type: ['TRC20', 'BTC'],
};

/**
 * Amounts are texts, as the client receives them. Only the minimum and maximum are enforced here,
 * by readAmount; the other three are just reported by getDepositFee.
 */
export const DEPOSIT_TERMS = {
  minimum_deposit: '10',
  maximum_deposit: '10000',
  deposit_fee: '2.5',
  deposit_limit: '100',
  bonus_value: '5',
};

/** The company's accounts a USD deposit is paid into, by method id. */
export const COMPANY_DETAILS: Readonly<Record<number, string>> = {
  5: 'Bank Name: Mekta Trust Bank\nAccount Name: Mekta Payments Ltd\nAccount No: 004512300078\nIFSC: MKTB0004512\nBranch: Pune Main',
  6: 'Bank Name: Harbour International Bank\nAccount Name: Mekta Payments Ltd\nIBAN: GB29HARB60161331926819\nSWIFT: HARBGB2L',
};

/** The coin and network pairs that have a deposit address. */
export const ADDRESS_PAIRS: readonly (readonly [string, string])[] = [
  ['USDT', 'TRC20'],
  ['USDT', 'ERC20'],
  ['USDT', 'BEP20'],
  ['USDT', 'SOL'],
  ['BTC', 'BTC'],
  ['ETH', 'ETH'],
];

/** USD per coin, for the gateways' crypto amounts. */
const RATES: Readonly<Record<string, string>> = { USDT: '1', BTC: '65000', ETH: '3200' };

/** How long a gateway transaction waits for the payment. */
export const GATEWAY_TIMEOUT_MINUTES = 30;

/**
 * Must stay below DEPOSIT_TERMS, since the two limit messages are built from it when the module
 * loads.
 */
export const MESSAGES = {
  methods: 'Payment methods',
  fee: 'Deposit fee details',
  address: 'Deposit address',
  fiat: 'Company account details',
  uploaded: 'Deposit request submitted successfully. It will be credited once approved.',
  gateway: 'Transaction created successfully',
  nowPayment: 'Payment created successfully. Please check your email to complete the payment.',
  invalidCurrency: 'Invalid currency',
  invalidMethod: 'Invalid payment method',
  invalidCrypto: 'Invalid crypto currency',
  invalidNetwork: 'Invalid network type',
  amountRequired: 'The deposit amount field is required.',
  amountInvalid: 'Please enter a valid amount',
  amountLow: `Minimum deposit amount is ${DEPOSIT_TERMS.minimum_deposit} USD`,
  amountHigh: `Maximum deposit amount is ${DEPOSIT_TERMS.maximum_deposit} USD`,
  proofRequired: 'The proof field is required.',
} as const;

/**
 * One uploaded USD deposit. The id counts from 1 within each member's own list, so two members can
 * both have a deposit 1.
 */
export interface FiatDeposit {
  id: number;
  paymentMethodId: number;
  /**
   * The text the form sent, kept after readAmount has accepted it, not the parsed number.
   */
  amount: string;
  /**
   * Describes the uploaded picture only; its bytes are not kept in this record.
   */
  proof: { filename: string; size: number; type: string };
  status: 'pending';
}

export interface GatewayTransaction {
  txn_id: string;
  payment_method_id: number;
  amount_usd: string;
  crypto: string;
  network_type: string;
  address: string;
  /**
   * Always eight decimals, rounded down; see cryptoAmount.
   */
  crypto_amount: string;
  /** When the gateway stops waiting for the payment (ISO 8601). */
  time_out: string;
  qrcode: string;
  status: 'pending';
}

interface MemberDeposits {
  fiat: FiatDeposit[];
  gateway: GatewayTransaction[];
}

/**
 * Creates the member's empty lists on first use and returns the stored object itself, not a copy.
 * The pushes in uploadDeposit and createTransaction rely on that to be seen by the two readers
 * below.
 */
function depositsOf(state: State, member: Member): MemberDeposits {
  const all = state.slot('deposit', (): Record<number, MemberDeposits> => ({}));
  all[member.userId] ??= { fiat: [], gateway: [] };
  return all[member.userId];
}

/** The member's gateway transactions, newest last (the history reads them). */
export function gatewayTransactionsOf(state: State, member: Member): readonly GatewayTransaction[] {
  return depositsOf(state, member).gateway;
}

/** The member's USD deposits, newest last. */
export function fiatDepositsOf(state: State, member: Member): readonly FiatDeposit[] {
  return depositsOf(state, member).fiat;
}

/**
 * SHA-256 as 64 lowercase hex digits. The same text gives the same digits, which is what keeps
 * addresses and pictures stable.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** A stable address of the member's own for a coin on a network, shaped like the network's. */
export function depositAddress(member: Member, coin: string, network: string): string {
  // The user id is part of the hashed text, so two members get different addresses for the same
  // coin and network. The longest cut below takes 44 of the 64 digits, so no address comes out
  // short.
  const h = digest(`${member.userId}:${coin}:${network}`);
  switch (network) {
    case 'BTC':
      return `bc1q${h.slice(0, 38)}`;
    case 'TRC20':
      return `T${h.slice(0, 33)}`;
    case 'SOL':
      return h.slice(0, 44);
    default:
      // Serves ERC20, BEP20 and ETH alike: 0x and 40 hex digits. The network is hashed too, so one
      // member's USDT addresses on ERC20 and BEP20 still differ.
      return `0x${h.slice(0, 40)}`;
  }
}

/**
 * Used both to register the picture and to build its link in tetherDeposit, so the two cannot
 * drift apart. USDT on TRC20 gives deposit-qr-USDT-TRC20.svg.
 */
export const qrFileName = (coin: string, network: string) => `deposit-qr-${coin}-${network}.svg`;
/** The gateways' QR service: one address, the text to encode in its query, no file extension. */
export const GATEWAY_QR_SERVICE = 'qr';

/** A QR-like picture of our own; each seed draws a different pattern. */
export function qrPicture(seed: string): string {
  const n = 25;
  const h = digest(seed);
  // Picks a hex digit of the hash by position, wrapping at 64, and mixes in x * y so that the
  // reused digits do not simply repeat the pattern.
  const bit = (x: number, y: number) =>
    (parseInt(h[(x * 3 + y * 7) % h.length], 16) + x * y) % 3 === 0;
  // Tells whether a cell of the 7 by 7 corner mark at (fx, fy) is dark, or null when the cell lies
  // outside it. The ring two steps from the centre is light: dx 1, dy 3 gives max(2, 0) = 2, so
  // false.
  const finder = (x: number, y: number, fx: number, fy: number) => {
    const dx = x - fx;
    const dy = y - fy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
    return Math.max(Math.abs(dx - 3), Math.abs(dy - 3)) !== 2;
  };
  const cells: string[] = [];
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      // The ?? operator moves on only for null, so a light cell (false) of one corner mark stays
      // light. With || it would fall through to the random pattern.
      const f = finder(x, y, 0, 0) ?? finder(x, y, n - 7, 0) ?? finder(x, y, 0, n - 7);
      // Covers 8 by 8 cells in three corners, one more than the mark itself, which leaves a light
      // strip between the mark and the pattern.
      const quiet = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9);
      // The shift by 2 leaves a light margin around the picture; size adds the same 2 cells on
      // both sides, 25 + 4 = 29.
      if (f ?? (!quiet && bit(x, y))) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
    }
  }
  const size = n + 4;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 8}" height="${size * 8}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path fill="#000" d="${cells.join('')}"/></svg>`
  );
}

/**
 * The handlers read member without a check, so they must be registered through postAuth.
 */
type Input = HandlerInput & { member: Member };

/** Every path this feature registers. */
export const PATHS = [
  'getPaymentMethod',
  'getDepositFee',
  'tetherDeposit',
  'getFiatDeposit',
  'uploadDeposit',
  'createGatewayTransaction',
  'createCoinpaymentTransaction',
  'createNowPaymentTransaction',
] as const;

export function register(r: Router<(typeof PATHS)[number]>): void {
  // One fixed picture per pair, drawn once at registration and seeded by the pair, so it is the
  // same for each member.
  for (const [coin, network] of ADDRESS_PAIRS) {
    r.file(qrFileName(coin, network), {
      contentType: 'image/svg+xml',
      body: qrPicture(`${coin}-${network}`),
    });
  }
  r.file(GATEWAY_QR_SERVICE, { contentType: 'image/svg+xml', body: qrPicture('gateway') });
  r.postAuth('getPaymentMethod', () =>
    ok(MESSAGES.methods, {
      available_crypto_payment: [TETHER_METHOD, TETHER_DIRECT],
      available_credit_card_payment: USD_METHODS,
      available_manual_payment: [EASY_PAYMENTS, COIN_PAYMENTS, NOW_PAYMENT],
    }),
  );
  r.postAuth(
    'getDepositFee',
    inUsd('currency', () => ok(MESSAGES.fee, { ...DEPOSIT_TERMS })),
  );
  r.postAuth('tetherDeposit', inUsd('currency', tetherDeposit));
  r.postAuth('getFiatDeposit', inUsd('currency', fiatDeposit));
  r.postAuth('uploadDeposit', inUsd('currency', uploadDeposit));
  r.postAuth('createGatewayTransaction', inUsd('currency', easyPayment));
  r.postAuth('createCoinpaymentTransaction', inUsd('currency1', coinPayment));
  r.postAuth('createNowPaymentTransaction', inUsd('fiat_currency', nowPayment));
}

/** Deposits are in USD only; `field` names the currency. */
function inUsd(field: string, handler: (input: Input) => Reply) {
  // The currency is checked before the handler runs, so a wrong currency is refused ahead of any
  // other bad field. The match is exact: 'usd' is refused.
  return (input: Input): Reply =>
    input.fields.text(field) === 'USD' ? handler(input) : fail(MESSAGES.invalidCurrency);
}

function tetherDeposit({ member, fields, origin }: Input): Reply {
  const coin = fields.text('crypto');
  const network = fields.text('network_type');
  // The coin is checked alone first so that the refusal names the right field: USDT on BTC passes
  // here and fails below as an invalid network. The coin is the bare 'USDT', not the 'USDT-TRC20'
  // of the method lists.
  if (!ADDRESS_PAIRS.some(([c]) => c === coin)) return fail(MESSAGES.invalidCrypto);
  if (!ADDRESS_PAIRS.some(([c, n]) => c === coin && n === network))
    return fail(MESSAGES.invalidNetwork);
  return ok(MESSAGES.address, {
    address: depositAddress(member, coin, network),
    qr_code: `${origin}/files/${qrFileName(coin, network)}`,
  });
}

const usdMethod = (fields: FormFields) =>
  USD_METHODS.find((m) => String(m.payment_method_id) === fields.text('payment_method_id'));

function fiatDeposit({ fields }: Input): Reply {
  const method = usdMethod(fields);
  return method
    ? ok(MESSAGES.fiat, { company_details: COMPANY_DETAILS[method.payment_method_id] })
    : fail(MESSAGES.invalidMethod);
}

/** The USD amount of a deposit, or the refusal for it. */
function readAmount(text: string): Big | string {
  // A text result is a refusal message and a Big is an accepted amount; callers tell them apart
  // with typeof.
  if (text.trim() === '') return MESSAGES.amountRequired;
  let amount: Big;
  try {
    // Big throws on text that is not a number, such as 'abc', and the catch turns that into a
    // refusal.
    amount = new Big(text.trim());
  } catch {
    return MESSAGES.amountInvalid;
  }
  // Both limits are inclusive: 10 and 10000 pass, 9.99 is refused. Zero and negative amounts are
  // refused here too.
  if (amount.lt(DEPOSIT_TERMS.minimum_deposit)) return MESSAGES.amountLow;
  if (amount.gt(DEPOSIT_TERMS.maximum_deposit)) return MESSAGES.amountHigh;
  return amount;
}

function uploadDeposit({ state, member, fields, files }: Input): Reply {
  const method = usdMethod(fields);
  if (!method) return fail(MESSAGES.invalidMethod);
  const amount = readAmount(fields.text('deposit_amount'));
  if (typeof amount === 'string') return fail(amount);
  const proof = files.find((f) => f.field === 'proof');
  // An empty file counts as no proof. Nothing has been stored up to this point, so a refusal
  // leaves no trace.
  if (!proof || proof.size === 0) return fail(MESSAGES.proofRequired);
  const mine = depositsOf(state, member);
  const deposit: FiatDeposit = {
    id: mine.fiat.length + 1,
    paymentMethodId: method.payment_method_id,
    amount: fields.text('deposit_amount'),
    proof: { filename: proof.filename, size: proof.size, type: proof.type },
    status: 'pending',
  };
  mine.fiat.push(deposit);
  return ok(MESSAGES.uploaded, { deposit_id: deposit.id });
}

/**
 * Divides by the USD price of one coin and rounds down to eight decimals: 25 USD in BTC is 25 /
 * 65000 = 0.000384615..., answered as '0.00038461'. USDT at rate 1 gives '25.00000000'.
 */
function cryptoAmount(amount: Big, coin: string): string {
  return amount
    .div(RATES[coin] ?? '1')
    .round(8, Big.roundDown)
    .toFixed(8);
}

/** Creates a pending gateway transaction for the member, or answers its refusal. */
function createTransaction(
  input: Input,
  method: typeof EASY_PAYMENTS,
  coin: string,
  amountText: string,
  timeOut: (at: Date) => string,
): GatewayTransaction | string {
  const network = input.fields.text('network_type');
  if (!method.crypto.some((c) => c.split('-')[0] === coin)) return MESSAGES.invalidCrypto;
  // A name without a dash is both coin and network: 'BTC' splits into one piece, so BTC goes only
  // with network BTC. 'USDT-TRC20' needs coin USDT and network TRC20. The method's network_type
  // list is not consulted.
  const offered = method.crypto.some((c) => {
    const pieces = c.split('-');
    return pieces[0] === coin && pieces[pieces.length - 1] === network;
  });
  if (!offered) return MESSAGES.invalidNetwork;
  const amount = readAmount(amountText);
  if (typeof amount === 'string') return amount;
  const mine = depositsOf(input.state, input.member);
  // The count of earlier transactions is hashed along with the time, so two made by one member in
  // the same millisecond still get different ids.
  const txnId = `${method.payment_method_id === COIN_PAYMENTS.payment_method_id ? 'CP' : 'EP'}${digest(
    `${input.member.userId}:${mine.gateway.length}:${Date.now()}`,
  )
    .slice(0, 16)
    .toUpperCase()}`;
  // The transaction id is joined to the coin, so each transaction gets an address of its own,
  // unlike tetherDeposit, which repeats one address per coin and network.
  const address = depositAddress(input.member, `${coin}:${txnId}`, network);
  const tx: GatewayTransaction = {
    txn_id: txnId,
    payment_method_id: method.payment_method_id,
    amount_usd: amountText,
    crypto: coin,
    network_type: network,
    address,
    crypto_amount: cryptoAmount(amount, coin),
    time_out: timeOut(new Date(Date.now() + GATEWAY_TIMEOUT_MINUTES * 60_000)),
    qrcode: `${input.origin}/files/${GATEWAY_QR_SERVICE}?data=${encodeURIComponent(address)}`,
    status: 'pending',
  };
  mine.gateway.push(tx);
  return tx;
}

/**
 * Answers only the fields needed to pay; the rest of the transaction stays in the member's list.
 */
function gatewayReply(tx: GatewayTransaction | string): Reply {
  if (typeof tx === 'string') return fail(tx);
  const { txn_id, address, qrcode, crypto_amount, time_out } = tx;
  return ok(MESSAGES.gateway, { txn_id, address, qrcode, crypto_amount, time_out });
}

/** "2025-03-01 10:30:00": the easy-payment gateway writes its time-out with a blank, in UTC. */
const blankForm = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');

function easyPayment(input: Input): Reply {
  // This gateway takes USDT only; its form names just the network.
  return gatewayReply(
    createTransaction(input, EASY_PAYMENTS, 'USDT', input.fields.text('amount'), blankForm),
  );
}

/**
 * The coin comes from currency2, while currency1 was already checked to be USD. The time-out keeps
 * the ISO form with T and Z, unlike easyPayment.
 */
function coinPayment(input: Input): Reply {
  return gatewayReply(
    createTransaction(
      input,
      COIN_PAYMENTS,
      input.fields.text('currency2'),
      input.fields.text('amount'),
      (at) => at.toISOString(),
    ),
  );
}

function nowPayment(input: Input): Reply {
  const coin = input.fields.text('crypto_currency');
  const tx = createTransaction(input, NOW_PAYMENT, coin, input.fields.text('amount_in_usd'), (at) =>
    at.toISOString(),
  );
  // Answers only the id. The address and time-out are still stored with the transaction, so
  // gatewayTransactionsOf returns them.
  return typeof tx === 'string' ? fail(tx) : ok(MESSAGES.nowPayment, { payment_id: tx.txn_id });
}
