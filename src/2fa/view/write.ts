import type { TextController } from '../../app/text_controller';

// The controller owns the inputs; a screen only writes them.
export function write(field: TextController, text: string): void {
  field.text = text;
}
