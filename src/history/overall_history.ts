// The overall history's merge, order and pages. No imports, so the benchmark can time it as is.

/** Entries per page of the overall history; not the deposit page size, though both are 10. */
export const OVERALL_PAGE_SIZE = 10;

interface Dated {
  readonly date_time: Date;
}

interface OverallLists<T extends Dated> {
  readonly withdrawList: readonly T[];
  readonly transferList: readonly T[];
  readonly investment_history: readonly T[];
  readonly bonus_history: readonly T[];
}

export const byNewest = (a: Dated, b: Dated) => b.date_time.getTime() - a.date_time.getTime();
export const byOldest = (a: Dated, b: Dated) => a.date_time.getTime() - b.date_time.getTime();

/** Withdrawals, transfers, investments and bonuses in one list, newest first; no deposits. */
export function mergeOverallHistory<T extends Dated>(list: OverallLists<T>): T[] {
  return [
    ...list.withdrawList,
    ...list.transferList,
    ...list.investment_history,
    ...list.bonus_history,
  ].sort(byNewest);
}

/** The entries in pages of ten, in list order; the pages hold the entries themselves. */
export function overallPages<T>(entries: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < entries.length; i += OVERALL_PAGE_SIZE)
    pages.push(entries.slice(i, i + OVERALL_PAGE_SIZE));
  return pages;
}
