import type { InvestmentHistory } from '../model/invest_ment_history_model';
import { readDecimal, realText } from '../utils/decimal';
import Big from 'big.js';

/** "$ 1000.0000 Wallet Balance"; an amount that is no figure shows empty ("$  Wallet Balance"). */
export function investmentAmountLine(i: InvestmentHistory): string {
  return `$ ${readDecimal(i.investment_amount)?.toFixed(4) ?? ''} ${i.balance_from}`;
}

/** The shortest decimal form with at least one decimal: 0 reads 0.0, 12.5 reads 12.5. */
export function returnedAmountText(n: number | null): string {
  return n === null ? '' : realText(new Big(n));
}

/** How the two investment tabs' cards differ. */
export type CardVariant = 'running' | 'history';

/** A card's lines, caption and value, in order, before its buttons. */
export function investmentCardLines(
  i: InvestmentHistory,
  variant: CardVariant,
): readonly [string, string][] {
  const history = variant === 'history';
  const returned = returnedAmountText(i.returned_amount);
  return [
    ['Date', i.date_time],
    ['Package Name', i.package_name],
    ['Investment Amount', investmentAmountLine(i)],
    [history ? 'Interest(%)' : 'Interest', i.interest],
    ['Interest Type', i.interest_type],
    ['Payment Paid', i.payment_period],
    ['Lock Period', i.lock_period],
    ['Start Date', i.start_date],
    ['End Date', i.end_date],
    ['Return Principle', history ? `${i.return_principal} %` : String(i.return_principal)],
    ['Return Amount', history ? `$ ${returned}` : returned],
    ['Status', i.status],
  ];
}

/** "My \n Investment" offers "Cancel" on every card; the history tab only where allowed. */
export const offersCancel = (i: InvestmentHistory, variant: CardVariant): boolean =>
  variant === 'running' || i.cancel_option === 1;
