// Times the overall history's merge, order and paging of 10,000 entries, as the app does them
// after a reply: median of several runs, in milliseconds.
import { mergeOverallHistory, overallPages } from '../src/history/overall_history.ts';

const ENTRIES = 10_000;
const RUNS = 15;

interface Entry {
  date_time: Date;
  txn_type: string;
  amount: string;
}

/** Four kinds, each oldest first as the server sends them, across several years. */
function fixture(): Record<
  'withdrawList' | 'transferList' | 'investment_history' | 'bonus_history',
  Entry[]
> {
  const lists = {
    withdrawList: [] as Entry[],
    transferList: [] as Entry[],
    investment_history: [] as Entry[],
    bonus_history: [] as Entry[],
  };
  const keys = Object.keys(lists) as Array<keyof typeof lists>;
  let seed = 7;
  const random = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
  for (let i = 0; i < ENTRIES; i += 1) {
    const at = new Date(Date.UTC(2020, 0, 1) + Math.floor(random() * 4 * 365 * 86_400) * 1000);
    lists[keys[i % keys.length]].push({ date_time: at, txn_type: keys[i % 4], amount: `${i}.00` });
  }
  for (const k of keys) lists[k].sort((a, b) => a.date_time.getTime() - b.date_time.getTime());
  return lists;
}

export function benchOverallHistory(): number {
  const lists = fixture();
  const times: number[] = [];
  let pages = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    pages = overallPages(mergeOverallHistory(lists)).length;
    times.push(performance.now() - start);
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(
    `Overall history: merge, order and pages of ${ENTRIES} entries (${pages} pages), median of ${RUNS} runs: ${median.toFixed(2)} ms`,
  );
  return median;
}

if (import.meta.url === `file://${process.argv[1]}`) benchOverallHistory();
