import { PickState, type SaveTicket } from './pick_state';

const picked = (s: PickState) => s.selectedNumbers.map((b) => b.number);
const disabled = (s: PickState) => s.luckyboxList.filter((b) => !b.isVisble).map((b) => b.number);
/**
 * An unfilled box is put in brackets, so "(00)" can't be mistaken for a filled one.
 */
const boxTexts = (s: PickState) => s.boxes.map((b) => (b.filled ? b.label : `(${b.label})`));

/** A source that gives each number in turn, as Math.random would for it. */
const scripted = (...numbers: number[]) => {
  // Copied because shift empties the queue, while the caller's list should stay whole.
  const queue = [...numbers];
  return () => {
    const n = queue.shift();
    // Fails loudly when the code draws more often than scripted, for example on an unexpected
    // duplicate.
    if (n === undefined) throw new Error('source ran dry');
    // Inverts the draw in PickState: 17 gives 16/60 + 0.001, about 0.2677; times 60 is 16.06,
    // floored to 16, plus 1 is 17. The small addition keeps floating-point rounding from landing
    // just below the whole number, and 60 still stays under 1.
    return (n - 1) / 60 + 0.001;
  };
};

describe('picking by hand', () => {
  it.each([
    // taps, picks in order, boxes
    [
      [5, 12, 33],
      [5, 12, 33],
      ['05', '12', '33', '(00)', '(00)', '(00)', '(00)'],
    ],
    [
      [5, 12, 33, 12],
      [5, 33],
      ['05', '33', '(00)', '(00)', '(00)', '(00)', '(00)'],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7, 60],
      [1, 2, 3, 4, 5, 6, 7],
      ['01', '02', '03', '04', '05', '06', '07'],
    ],
    [[9, 9], [], ['(00)', '(00)', '(00)', '(00)', '(00)', '(00)', '(00)']],
  ])('taps %j pick %j', (taps, order, boxes) => {
    const s = new PickState();
    for (const n of taps) s.tap(n);
    expect(picked(s)).toEqual(order);
    expect(boxTexts(s)).toEqual(boxes);
  });

  it('the seventh pick disables the rest; taking one back enables them all', () => {
    const s = new PickState();
    // Six picks are one short of the limit, so nothing may be disabled yet.
    for (const n of [1, 2, 3, 4, 5, 6]) s.tap(n);
    expect(disabled(s)).toEqual([]);
    s.tap(7);
    // 60 cells less the 7 picked, which stay enabled so that they can be taken back.
    expect(disabled(s)).toHaveLength(53);
    expect(disabled(s)).not.toContain(7);
    s.tap(3);
    expect(disabled(s)).toEqual([]);
    // Taking back 3 closes the gap and leaves the others in the order they were made.
    expect(picked(s)).toEqual([1, 2, 4, 5, 6, 7]);
  });

  it('starts with the grid 01 to 60, nothing picked or disabled', () => {
    const s = new PickState();
    expect(s.luckyboxList.map((b) => b.number)).toEqual(
      Array.from({ length: 60 }, (_, i) => i + 1),
    );
    expect([picked(s), disabled(s), s.luckyNumberText]).toEqual([[], [], '']);
  });
});

describe('"Random"', () => {
  it('redraws duplicates and picks seven distinct numbers in the order accepted', () => {
    const s = new PickState(scripted(5, 5, 17, 60, 17, 2, 40, 5, 33, 1));
    // A hand pick made beforehand, to show that "Random" replaces picks instead of adding to them.
    s.tap(9);
    s.setRandomNumbers();
    // seven draws 5 5 17 60 17 2 40; the second 5 is redrawn as 5 (still taken), then 33;
    // the second 17 is redrawn as 1
    expect(picked(s)).toEqual([5, 33, 17, 60, 1, 2, 40]);
    expect(disabled(s)).toHaveLength(53);
    // Index 8 is the cell of number 9, since the grid starts at 1.
    expect(s.luckyboxList[8].isSeleceted).toBe(false);
  });

  it('can draw 60 from the top of the source', () => {
    const s = new PickState(
      (() => {
        const values = [0.9999999, 0, 0.5, 0.25, 0.75, 0.1, 0.9];
        return () => values.shift()!;
      })(),
    );
    s.setRandomNumbers();
    // Each value is multiplied by 60, floored and raised by 1: 0.9999999 gives 59 + 1 = 60, 0
    // gives 1 and 0.1 gives 6 + 1 = 7.
    expect(picked(s)).toEqual([60, 1, 31, 16, 46, 7, 55]);
  });

  it('gives picks that behave like hand picks', () => {
    const s = new PickState(scripted(1, 2, 3, 4, 5, 6, 7));
    s.setRandomNumbers();
    s.tap(4);
    expect([picked(s), disabled(s)]).toEqual([[1, 2, 3, 5, 6, 7], []]);
  });

  it('is undone by "Reset": nothing picked or disabled, the boxes 00', () => {
    const s = new PickState(scripted(1, 2, 3, 4, 5, 6, 7));
    s.setRandomNumbers();
    s.reset();
    expect([picked(s), disabled(s), boxTexts(s)[0]]).toEqual([[], [], '(00)']);
  });
});

describe('buying', () => {
  it.each([
    [[5, 12, 60], '5,12,60'],
    [[60, 7, 23], '60,7,23'],
    [[], ''],
  ])('picks %j send %j', async (taps, text) => {
    const s = new PickState();
    for (const n of taps) s.tap(n);
    const save = vi.fn<SaveTicket>(() => Promise.resolve(true));
    await s.apicall(save, '12');
    expect(save).toHaveBeenCalledWith('12', text, 1);
  });

  it('"Bonus Balance" sends 2 and stays chosen for the next ticket', async () => {
    const s = new PickState();
    s.setInvestFrom('Bonus Balance');
    const save = vi.fn<SaveTicket>(() => Promise.resolve(true));
    await s.apicall(save, '1');
    await s.apicall(save, '1');
    // The third argument of each call is the source; the first purchase must not set it back to 1.
    expect(save.mock.calls.map((c) => c[2])).toEqual([2, 2]);
    expect(s.investFrom).toBe('Bonus Balance');
  });

  it.each<[string, number[], (s: PickState) => void, number[]]>([
    ['nothing', [5, 12], () => undefined, []],
    ['a new pick', [5, 12], (s) => s.tap(33), [33]],
    ['a sent pick taken back', [5, 12], (s) => s.tap(12), []],
    [
      'a sent pick taken back and picked again',
      [5, 12],
      (s) => [12, 12].forEach((n) => s.tap(n)),
      [12],
    ],
    [
      '"Reset", then a sent number picked again',
      [5, 12],
      (s) => {
        s.reset();
        s.tap(5);
      },
      [5],
    ],
    ['"Random"', [5, 12], (s) => s.setRandomNumbers(), [3, 5, 12, 20, 33, 41, 60]],
    [
      'the seventh sent pick swapped for another',
      [1, 2, 3, 4, 5, 6, 7],
      (s) => [7, 8].forEach((n) => s.tap(n)),
      [8],
    ],
  ])(
    'a ticket bought while the member made %s keeps only the picks not sent',
    async (_, sentPicks, meanwhile, left) => {
      // Only the "Random" row draws from this source. Its numbers include the sent 5 and 12, which
      // must survive because a new draw unties them from the running purchase.
      const s = new PickState(scripted(3, 5, 12, 20, 33, 41, 60));
      for (const n of sentPicks) s.tap(n);
      let answer!: (bought: boolean) => void;
      // apicall runs up to its await at once, so the sent picks are recorded and answer is
      // assigned before meanwhile changes anything.
      const buying = s.apicall(() => new Promise((r) => (answer = r)), '1');
      meanwhile(s);
      answer(true);
      await buying;
      expect(picked(s)).toEqual(left);
      // Below seven picks every other number can be picked again.
      expect(disabled(s)).toHaveLength(left.length === 7 ? 60 - 7 : 0);
    },
  );

  it.each([
    [true, []],
    [false, [5, 12]],
  ])('a purchase that went through: %s leaves the picks %j', async (bought, left) => {
    const s = new PickState();
    s.tap(5);
    s.tap(12);
    await s.apicall(() => Promise.resolve(bought), '1');
    // On false the picks are left alone, ready for another try.
    expect(picked(s)).toEqual(left);
  });
});
