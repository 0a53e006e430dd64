/**
 * When a load of the investment page runs: at creation, again after the member's own
 * investment or cancellation, and at the next opening of the page while the last load ended
 * without an accepted reply. A load is never run twice at once; a reload asked for while one
 * runs follows it, so the figures end up newer than the step that asked.
 */
export class InvestmentLoads {
  /** Whether the last load that ended was accepted: an earlier success says nothing of now. */
  private succeeded = false;
  private running = false;
  private again = false;
  private openings = 0;

  constructor(private readonly load: () => Promise<boolean>) {}

  /** Runs the load now, or right after the one under way. */
  reload(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.load()
      .then((ok) => {
        this.succeeded = ok;
      })
      .finally(() => {
        this.running = false;
        if (this.again) {
          this.again = false;
          this.reload();
        }
      });
  }

  /**
   * The page opens: load only when the last load was not accepted and none runs. The first
   * opening is the one the controller was made for, whose load started at creation.
   */
  opened(): void {
    if (this.openings++ === 0) return;
    if (!this.succeeded && !this.running) this.reload();
  }
}
