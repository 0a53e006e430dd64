/*
 * Checks how a dashboard reply is decoded and written back. Most cases hand plain objects to
 * fromJson, while the money rows are spliced together as JSON text and parsed first, so that the
 * exact spelling of a number reaches the reader. One valid set of figures serves as the base, and
 * the failing field rows each change a single entry of it.
 */
import { parseJson } from '../platform/json_numbers';
import { DashboardDataModel, PlanDatas } from './dashboard_model';

const figures = {
  wallet_balance: 1250.5,
  total_deposit: '1500',
  total_referral_commission: 0,
  total_payout: '0.00',
  your_sponsor: 'MK10107',
  total_reward: '75.25',
  purchased_ticket: 3,
  total_investment: '0',
  active_ticket: 1,
  won_ticket: 0,
  current_plan_details: { current_plan: 2, total_watched_video_today: 3 },
};

/**
 * The response is a parameter so that a case can also pass something that is no object.
 */
const reply = (response: unknown) => ({ status: true, message: 'ok', response });
const replyText = (response: string) => `{"status":true,"message":"ok","response":${response}}`;

describe('the dashboard reply', () => {
  it('keeps the money figures as their text, the ticket count as sent and the plan as a PlanDatas', () => {
    const m = DashboardDataModel.fromJson(reply(figures));
    expect(m.response!.wallet_balance).toBe('1250.5');
    expect(m.response!.current_plan_details).toBeInstanceOf(PlanDatas);
    // The output is the normalised form, not a copy of the input: the numbers 1250.5 and 0 come
    // back as text, and plan keys that were not sent come back as null.
    expect(m.toJson().response).toEqual({
      ...figures,
      wallet_balance: '1250.5',
      total_referral_commission: '0',
      current_plan_details: {
        current_plan: 2,
        total_watched_video: null,
        total_reward_point: null,
        total_watched_video_today: 3,
        total_reward_point_today: null,
      },
    });
  });

  it('reads "" as no plan', () => {
    expect(
      DashboardDataModel.fromJson(reply({ ...figures, current_plan_details: '' })).response!
        .current_plan_details,
    ).toBe('');
  });

  // Every key read through the model's money rule; your_sponsor is left out because it must be
  // text and is never blanked.
  const MONEY = [
    'wallet_balance',
    'total_deposit',
    'total_referral_commission',
    'total_payout',
    'total_reward',
    'total_investment',
  ] as const;

  // Each money figure sent as the JSON value written in the row.
  it.each([
    ['"1250.50"', '1250.50'],
    ['1250.5', '1250.5'],
    ['5.0', '5'],
    ['0.0000001', '0.0000001'],
    ['"NaN"', ''],
    ['"Infinity"', ''],
    ['"-5"', ''],
    ['-5', ''],
    ['"1e999"', ''],
    ['1e999', ''],
    [`"${'9'.repeat(1000)}"`, ''],
    ['9'.repeat(1000), ''],
    ['"12,50"', ''],
    ['"0x10"', ''],
    ['null', ''],
  ])('reads every money figure sent as %s as %j', (sent, shown) => {
    // The value goes in unquoted as written in the row. JSON.stringify could not produce 1e999,
    // since that number is Infinity in JavaScript and would be written as null.
    const money = MONEY.map((key) => `"${key}":${sent}`).join(',');
    const body = `{"your_sponsor":"MK1","purchased_ticket":3,"active_ticket":1,"won_ticket":0,${money},"current_plan_details":""}`;
    const data = DashboardDataModel.fromJson(parseJson(replyText(body))).response!;
    expect(MONEY.map((key) => data[key])).toEqual(MONEY.map(() => shown));
    // A bad money figure blanks only itself: the rest of the reply is still read.
    expect(data.purchased_ticket).toBe(3);
  });

  // The pattern requires the error to name the offending field. An undefined value stands for a
  // key that was not sent.
  it.each([
    ['your_sponsor as a number', { your_sponsor: 7 }, /your_sponsor/],
    ['active_ticket as text', { active_ticket: '1' }, /active_ticket/],
    ['won_ticket with decimals', { won_ticket: 0.5 }, /won_ticket/],
    ['a plan that is other text', { current_plan_details: 'none' }, /current_plan_details/],
    ['a plan that is a list', { current_plan_details: [] }, /current_plan_details/],
    ['a plan that is missing', { current_plan_details: undefined }, /current_plan_details/],
  ])('fails on %s', (_, change, error) => {
    expect(() => DashboardDataModel.fromJson(reply({ ...figures, ...change }))).toThrow(error);
  });

  // The last row shows that a refusal needs its message too.
  it.each([
    ['a payload that is not an object', reply('x')],
    ['a status as text', { status: 'true', message: 'ok', response: figures }],
    ['no message', { status: false }],
  ])('fails on %s', (_, json) => {
    expect(() => DashboardDataModel.fromJson(json)).toThrow();
  });
});
