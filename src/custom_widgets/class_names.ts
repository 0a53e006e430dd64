/** The class attribute of the given classes, skipping the empty and the switched-off ones. */
export function cx(...classes: Array<string | false | null | undefined>): string {
  return classes.filter(Boolean).join(' ');
}
