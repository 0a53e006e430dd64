/**
 * Numbers the loads of one screen's figures. A reply stores its figures only while its load is
 * still the newest sent: an older reply arriving last must not overwrite newer figures.
 */
export class NewestLoad {
  private latest = 0;

  /** Marks a load as sent; the answer tells, when its reply comes, whether it is still the newest. */
  start(): () => boolean {
    this.latest += 1;
    const mine = this.latest;
    return () => mine === this.latest;
  }

  /** For a step within the newest load: the answer tells whether no other load began since. */
  unchanged(): () => boolean {
    const seen = this.latest;
    return () => seen === this.latest;
  }
}
