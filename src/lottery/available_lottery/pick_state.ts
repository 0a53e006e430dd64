import { ChangeNotifier } from '../../app/change_notifier';
import * as log from '../../utils/log';
import { LuckyNumberBox } from './lucky_number_box_model';

// The picking page's own state: the grid of 1 to 60, up to seven picks in the order made, and
// the balance the ticket is paid from. It lives as long as the page.

export const MAX_PICKS = 7;
export const GRID_SIZE = 60;
export const WALLET_BALANCE = 'Wallet Balance';
export const BONUS_BALANCE = 'Bonus Balance';

/** A number as the grid and the boxes write it: at least two digits (01, 60). */
export const numberFormat = (n: number): string => String(n).padStart(2, '0');

/** What buying a ticket needs of the controller: true once the purchase went through. */
export type SaveTicket = (planId: string, luckyNumbers: string, source: 1 | 2) => Promise<boolean>;

export class PickState extends ChangeNotifier {
  luckyboxList: LuckyNumberBox[] = [];
  selectedNumbers: LuckyNumberBox[] = [];
  readonly investFromList: readonly string[] = [WALLET_BALANCE, BONUS_BALANCE];
  investFrom = WALLET_BALANCE;
  /** A number in [0, 1): the platform's generator unless a test gives its own. */
  private readonly random: () => number;
  /** Per purchase under way, the picks it sent that the member has not touched since. */
  private readonly sending = new Set<Set<LuckyNumberBox>>();

  constructor(random: () => number = Math.random) {
    super();
    this.random = random;
    this.setLuckyboxList();
  }

  setLuckyboxList(): void {
    this.luckyboxList = Array.from({ length: GRID_SIZE }, (_, i) => new LuckyNumberBox(i + 1));
    this.selectedNumbers = [];
    log.debug('Prize Box Generated');
  }

  /** The seven boxes: the i-th pick, or "00" unfilled when there is none. */
  get boxes(): Array<{ label: string; filled: boolean }> {
    return Array.from({ length: MAX_PICKS }, (_, i) => {
      const pick = this.selectedNumbers[i];
      return pick
        ? { label: numberFormat(pick.number), filled: true }
        : { label: '00', filled: false };
    });
  }

  /** A tap on a grid number, also a disabled one: takes a pick back, or picks while fewer than seven. */
  tap(number: number): void {
    const box = this.luckyboxList[number - 1];
    if (!box) return;
    for (const sent of this.sending) sent.delete(box);
    if (box.isSeleceted) {
      box.isSeleceted = false;
      this.selectedNumbers = this.selectedNumbers.filter((b) => b !== box);
      for (const b of this.luckyboxList) if (!b.isSeleceted) b.isVisble = true;
    } else {
      if (this.selectedNumbers.length < MAX_PICKS) {
        box.isSeleceted = true;
        this.selectedNumbers = [...this.selectedNumbers, box];
      }
      if (this.selectedNumbers.length === MAX_PICKS) {
        for (const b of this.luckyboxList) if (!b.isSeleceted) b.isVisble = false;
      }
    }
    log.debug(`Luck Number set is ==>${this.selectedNumbers.length}`);
    log.debug(`Luck Number set value is ==>${number}`);
    this.notifyListeners();
  }

  reset(): void {
    for (const sent of this.sending) sent.clear();
    for (const b of this.luckyboxList) {
      b.isSeleceted = false;
      b.isVisble = true;
    }
    this.selectedNumbers = [];
    this.notifyListeners();
  }

  /** A uniform draw over the whole grid, 60 included. */
  private draw(): number {
    return Math.min(GRID_SIZE - 1, Math.floor(this.random() * GRID_SIZE)) + 1;
  }

  /** "Random": seven distinct numbers in place of any picks; every other number disabled. */
  setRandomNumbers(): void {
    for (const sent of this.sending) sent.clear();
    this.selectedNumbers = [];
    const draws = Array.from({ length: MAX_PICKS }, () => this.draw());
    const accepted: number[] = [];
    for (let n of draws) {
      while (accepted.includes(n)) {
        log.debug(`duplicate ${n}`);
        n = this.draw();
      }
      accepted.push(n);
      log.debug(`label ${n}`);
    }
    log.debug('------');
    for (const b of this.luckyboxList) {
      const picked = accepted.includes(b.number);
      b.isSeleceted = picked;
      b.isVisble = picked;
    }
    this.selectedNumbers = accepted.map((n) => this.luckyboxList[n - 1]);
    this.notifyListeners();
  }

  setInvestFrom(source: string): void {
    this.investFrom = source;
    this.notifyListeners();
  }

  /** The picks in pick order, without leading zeros: 5,12,60; none gives the empty text. */
  get luckyNumberText(): string {
    return this.selectedNumbers.map((b) => String(b.number)).join(',');
  }

  get source(): 1 | 2 {
    return this.investFrom === WALLET_BALANCE ? 1 : 2;
  }

  /**
   * "Ok" of the purchase dialog (the page closes the dialog at once). The picks are kept until
   * the ticket is bought, so a refused or unsent purchase can be tried again; once it is bought
   * only the picks it sent go, and those made while it ran stay. The source stays.
   */
  async apicall(save: SaveTicket, planId: string): Promise<void> {
    const text = this.luckyNumberText;
    log.debug(`luuuu${text}`);
    const sent = new Set(this.selectedNumbers);
    this.sending.add(sent);
    try {
      if (await save(planId, text, this.source)) this.unpick(sent);
    } finally {
      this.sending.delete(sent);
    }
  }

  private unpick(boxes: ReadonlySet<LuckyNumberBox>): void {
    if (boxes.size === 0) return;
    for (const b of boxes) b.isSeleceted = false;
    this.selectedNumbers = this.selectedNumbers.filter((b) => !boxes.has(b));
    for (const b of this.luckyboxList) if (!b.isSeleceted) b.isVisble = true;
    this.notifyListeners();
  }
}
