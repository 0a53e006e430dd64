/**
 * When a load of the investment page runs: at creation, again after the member's own
 * investment or cancellation, and at the next opening of the page while no load has yet
 * succeeded. A load is never run twice at once; a reload asked for while one runs follows it,
 * so the figures end up newer than the step that asked.
 */
export class InvestmentLoads {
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
        this.succeeded = ok || this.succeeded;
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
   * The page opens: load only when no load has succeeded and none runs. The first opening is
   * the one the controller was made for, whose load started at creation.
   */
  opened(): void {
    if (this.openings++ === 0) return;
    if (!this.succeeded && !this.running) this.reload();
  }
}
