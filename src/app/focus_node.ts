/**
 * Lets a controller move the keyboard focus to an input that a screen attaches. A request made
 * before the input is on screen (a section that appears with the same change) is kept until it is.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** Pass as the input's ref. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }
}
