import type { CSSProperties } from 'react';
import { useDeps } from '../app/hooks';
import type { UiHost } from '../app/ui_host';
import { copyText } from '../platform/clipboard';
import copyIcon from '../assets/bgs-and-images/copy.svg';
import { FormFiekWidget } from './form_fiek_widget';
import css from './copy_field.module.css';

/** Copies a text and says so once the clipboard has it; a refused copy says that instead. */
export async function copyAndTell(ui: UiHost, text: string, done = 'copied'): Promise<void> {
  ui.showToast((await copyText(text)) ? done : 'Could not copy', 'center');
}

export interface CopyFieldProps {
  label: string;
  value: string;
  /** Completes the button's name: "Copy <copyName>". */
  copyName: string;
  valueStyle?: CSSProperties;
  testId?: string;
  /** Offers no copy while there is nothing to copy. */
  hideCopyWhenEmpty?: boolean;
  /** The toast once the clipboard has the text; "copied" unless given. */
  copiedText?: string;
  /** Shows the red mark after the label. */
  showAsterisk?: boolean;
}

/** A labelled box with a text to pay to or type in elsewhere, and a button that copies it. */
export function CopyField(props: CopyFieldProps) {
  const { ui } = useDeps();
  const { value } = props;
  return (
    <FormFiekWidget label={props.label} showAsterisk={props.showAsterisk ?? false}>
      <span className={css.value} style={props.valueStyle} data-testid={props.testId}>
        {value}
      </span>
      {props.hideCopyWhenEmpty && value === '' ? null : (
        <button
          type="button"
          className={`cw-reset ${css.copy}`}
          aria-label={`Copy ${props.copyName}`}
          onClick={() => void copyAndTell(ui, value, props.copiedText)}
        >
          <img src={copyIcon} alt="" />
        </button>
      )}
    </FormFiekWidget>
  );
}
