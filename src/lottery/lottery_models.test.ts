/*
 * Pins down how the five lottery replies are decoded, which values are refused and which are
 * softened. Good payloads are built from shared fixtures, and one table pairs each with its
 * decoder, so the same checks run over every model. The cases that spoil one value pick their
 * model by its position in that table. The plan detail tests start from raw JSON text instead,
 * because they need values that a JavaScript object would not carry faithfully, such as a number
 * beyond the range of a double.
 */
import { DecodeError, type Json } from '../model/readers';
import { decodeBody } from '../platform/http';
import * as lottery_plan_model from './available_lottery/model/lottery_plan_model';
import * as ticket_info_model from './available_lottery/model/ticket_info_model';
import * as winnerlist_model from './available_lottery/model/winnerlist_model';
import * as ticket_canceldata_model from './tickets_won/ticket_canceldata_model';
import * as tickets_won_model from './tickets_won/tickets_won_model';

/**
 * Amounts and counts are text here while plan_id and status are numbers. The decoders insist on
 * that difference, as the failing cases below show.
 */
const TICKET_PLAN = {
  plan_id: 7,
  plan_type: 'Bond',
  plan_name: 'Gold',
  investment_amount: '10',
  reward_amount: '250',
  draw_date: '31, Dec 2030',
  sold_ticket: '12',
  no_of_winners: '3',
  status: 0,
};
/**
 * Dates and description are all filled in here. The tests for absent ones build their own JSON
 * with withDates.
 */
const PLAN_DETAIL = {
  plan_id: 7,
  plan_type: 'Bond',
  plan_name: 'Gold',
  description: 'Weekly draw',
  investment_amount: '10',
  start_date: '05, Jan 2024',
  draw_date: '31, Dec 2030',
  open_date: '06, Jan 2024',
  sold_ticket: '12',
  reward_amount: '250',
  status: 0,
};
const TICKET = {
  date_time: '2024-01-05 10:00',
  id: 9,
  plan_type: 'Bond',
  lottery_id: 'LT0009',
  lucky_number: '7,21,45',
  investment: '10',
  balance_from: 'Wallet',
  reward: '0',
  return_capital: '0',
  cancel_option: 1,
  status: 0,
};
const CANCEL = {
  currency: 'USD',
  investment_amount: '10',
  return_prinicipal_percent: 80,
  return_prinicipal_amount: '8',
};
/**
 * This winner carries a plan_type, unlike the winners inside the "buyTickets" payload, which are a
 * different shape.
 */
const WINNER = {
  plan_type: 'Bond',
  lottery_id: 'LT0001',
  lucky_number: '2,9,31',
  reward_amount: '250',
};

/**
 * The response is typed unknown so that deliberately broken payloads can be wrapped too.
 */
const reply = (response: unknown, status = true) => ({ status, message: 'ok', response });

/** Each reply model with a good payload and a way to change one value of it. */
const MODELS: Array<[string, (json: unknown) => { status: boolean; response: unknown }, Json]> = [
  [
    'planDetails',
    (j) => lottery_plan_model.LotteryTicketPlansModel.fromJson(j),
    { available_plan_type: ['Bond', 'Lottery Type'], ticket_list: [TICKET_PLAN] },
  ],
  [
    'buyTickets',
    (j) => ticket_info_model.TicketInfoModel.fromJson(j),
    {
      plan_details: [PLAN_DETAIL],
      winners_history: [{ lottery_id: 'LT1', lucky_number: '3,15,27', reward_amount: '250' }],
    },
  ],
  [
    'getTicketList',
    (j) => tickets_won_model.TicketsWon.fromJson(j),
    { available_plan_type: ['Bond'], ticket_history: [TICKET] },
  ],
  ['cancelLottery', (j) => ticket_canceldata_model.LotteryCancelDataModel.fromJson(j), CANCEL],
  [
    'getWinnersList',
    (j) => winnerlist_model.Winnerlist.fromJson(j),
    { available_plan_type: ['Bond'], winners_history: [WINNER] },
  ],
];

describe('the lottery replies', () => {
  it.each(MODELS)('%s decodes and writes its keys back', (_, decode, payload) => {
    // The table's type knows only status and response, so the cast adds the toJson that the round
    // trip needs.
    const m = decode(reply(payload)) as { status: boolean; response: { toJson(): Json } };
    expect(m.status).toBe(true);
    expect(m.response.toJson()).toEqual(payload);
  });

  it.each(MODELS)('%s: status false without a response decodes empty', (_, decode) => {
    // With status false the response is neither required nor read: leaving it out and sending the
    // text 'junk' both give null.
    expect(decode({ status: false, message: 'Token Expired' }).response).toBeNull();
    expect(decode({ status: false, message: 'No', response: 'junk' }).response).toBeNull();
  });

  it.each(MODELS)('%s: status true without a response fails', (_, decode) => {
    expect(() => decode({ status: true, message: 'ok' })).toThrow(DecodeError);
    // A list does not count as an object, so [] fails just as a missing response does.
    expect(() => decode({ status: true, message: 'ok', response: [] })).toThrow(DecodeError);
  });

  // Each case holds its title, the index of the model in MODELS, and the top-level keys to replace
  // in that model's good payload.
  it.each([
    [
      'a ticket price as the number 10',
      0,
      { ticket_list: [{ ...TICKET_PLAN, investment_amount: 10 }] },
    ],
    ['a plan type that is not text', 0, { available_plan_type: ['Bond', 3] }],
    ['a plan id as text', 0, { ticket_list: [{ ...TICKET_PLAN, plan_id: '7' }] }],
    ['a plan without its status', 0, { ticket_list: [{ ...TICKET_PLAN, status: null }] }],
    [
      'a detail without its reward',
      1,
      { plan_details: [{ ...PLAN_DETAIL, reward_amount: undefined }] },
    ],
    [
      'a winner number as a list',
      1,
      { winners_history: [{ lottery_id: 'x', lucky_number: [3], reward_amount: '1' }] },
    ],
    ['a ticket id as text', 2, { ticket_history: [{ ...TICKET, id: '9' }] }],
    ['a cancel option of 1.5', 2, { ticket_history: [{ ...TICKET, cancel_option: 1.5 }] }],
    ['a returned percent "80"', 3, { return_prinicipal_percent: '80' }],
    ['a winner without a plan type', 4, { winners_history: [{ ...WINNER, plan_type: null }] }],
  ])('%s fails to decode', (_, model, change) => {
    const [, decode, payload] = MODELS[model];
    // The spread is shallow, so a change to ticket_list replaces the whole list while
    // available_plan_type stays good. The error can then come only from the spoiled value.
    expect(() => decode(reply({ ...payload, ...change }))).toThrow(DecodeError);
  });

  it('fails without a status or a message', () => {
    const [, decode, payload] = MODELS[0];
    // The payload is a good one, so the missing status is the only cause of failure. The next
    // check has a status but no message, and it fails even though status false needs no response.
    expect(() => decode({ message: 'ok', response: payload })).toThrow(DecodeError);
    expect(() => decode({ status: false })).toThrow(DecodeError);
  });
});

describe('a plan detail', () => {
  // Runs the text through the same body decoder as the HTTP layer and returns the first plan. The
  // non-null assertion holds because withDates sends status true.
  const detail = (text: string) =>
    ticket_info_model.TicketInfoModel.fromJson(decodeBody(text, 'application/json')).response!
      .plan_details[0];
  // The argument is pasted straight after the status value, so it must be empty or begin with a
  // comma to leave valid JSON.
  const withDates = (dates: string) =>
    `{"status":true,"message":"ok","response":{"winners_history":[],"plan_details":[{
      "plan_id":7,"plan_type":"Bond","plan_name":"Gold","investment_amount":"10",
      "sold_ticket":"1","reward_amount":"250","status":0${dates}}]}}`;

  it.each([
    ['absent', '', 'null'],
    ['null', ',"start_date":null', 'null'],
    ['the number 5', ',"start_date":5', '5'],
    ['a text', ',"start_date":"05, Jan 2024"', '05, Jan 2024'],
  ])('a start date %s is held as %j', (_, dates, expected) => {
    // Absent and null end up as the same text 'null', and the number 5 is turned into '5' rather
    // than refused.
    expect(detail(withDates(dates)).start_date).toBe(expected);
  });

  it('reads a missing description, draw and opening date as "null"', () => {
    const d = detail(withDates(''));
    expect([d.descriptionText, d.draw_date, d.open_date]).toEqual(['null', 'null', 'null']);
  });

  it.each([
    ['a text', '"Weekly draw"', 'Weekly draw', 'Weekly draw'],
    ['a number', '12.5', 12.5, '12.5'],
    ['a number too large for a double', '1e999', null, 'null'],
    ['an object', '{"en":"Weekly"}', null, 'null'],
    ['a list', '["Weekly"]', null, 'null'],
    ['true', 'true', null, 'null'],
  ])('keeps a description that is %s as text or number only', (_, sent, held, text) => {
    // The value is pasted in unquoted as raw JSON, which is how 1e999 reaches the decoder as a
    // number. Values that are neither text nor a usable number are held as null and do not fail
    // the whole reply.
    const d = detail(withDates(`,"description":${sent}`));
    expect([d.description, d.descriptionText]).toEqual([held, text]);
  });

  it.each([
    ['12.50', '12.50'],
    ['0.000001', '0.000001'],
    ['NaN', ''],
    ['-5', ''],
    ['1e999', ''],
    ['9'.repeat(1000), ''],
  ])('reads a price and a prize %j as %j', (sent, shown) => {
    // Here the value is quoted, so the decoder gets text. Each replace changes only the first
    // match, and "10" and "250" each occur once in the template, as the price and the prize.
    const d = detail(
      withDates('').replace('"10"', JSON.stringify(sent)).replace('"250"', JSON.stringify(sent)),
    );
    // '12.50' keeps its trailing zero, so the text is passed on and not reformatted. A thousand
    // nines are all digits, yet too large for a double, and become ''.
    expect([d.investment_amount, d.reward_amount]).toEqual([shown, shown]);
  });
});
