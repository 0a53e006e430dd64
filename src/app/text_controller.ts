/** The text of one input, owned by a controller; a change rebuilds the screens that show it. */
export class TextController {
  private value = '';
  private readonly onChange: () => void;

  constructor(onChange: () => void) {
    this.onChange = onChange;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.onChange();
  }

  /** `text = next`, for components: their lint forbids assigning to what props or hooks gave. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }
}
