import { useCallback, type Ref } from 'react';
import type { TextController } from '../app/text_controller';
import type { DialogHandle, UiHost } from '../app/ui_host';
import * as log from '../utils/log';
import { DialCodeField, openCountryPickerDialog } from './dial_code_picker';
import { TextFieldWidget } from './text_field_widget';
import css from './phone_number_row.module.css';

/** What a phone field's focus node offers: attach the input, take the focus off it. */
export interface PhoneFocus {
  attach(element: HTMLElement | null): void;
  unfocus(): void;
}

/** The input's ref: the keyboard's action key reads "next" and submitting from it unfocuses. */
export function useNextFieldRef(focus: PhoneFocus) {
  return useCallback(
    (el: HTMLInputElement | null) => {
      focus.attach(el);
      if (!el) return;
      el.enterKeyHint = 'next';
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        focus.unfocus();
      };
      el.addEventListener('keydown', onKey);
      return () => {
        el.removeEventListener('keydown', onKey);
        focus.attach(null);
      };
    },
    [focus],
  );
}

/**
 * Opens the dial-code picker. A pick runs `beforeSet` first (the form's checks see the code as
 * it was), then writes `text(dialCode)` into the field; each screen has its own text rule.
 */
export function pickDialCode(
  ui: UiHost,
  field: TextController,
  text: (dialCode: string) => string,
  beforeSet: () => void,
): DialogHandle {
  return openCountryPickerDialog(ui, (country) => {
    beforeSet();
    field.text = text(country.dialCode);
    log.debug('seletesdd');
    log.debug(`seletesdd ${field.text}`);
  });
}

export interface PhoneNumberRowProps {
  dialCode: string;
  onDialCodeTap: () => void;
  dialCodeError: string | null;
  /** The controller's phone input: typing writes it. */
  phone: TextController;
  /** Runs once the typed number is in `phone`. */
  onPhoneChanged?: (text: string) => void;
  phoneError: string | null;
  phoneRef: Ref<HTMLInputElement>;
}

/** "Country Code" (28 % of the width) beside "Phone Number" (55 %). */
export function PhoneNumberRow(props: PhoneNumberRowProps) {
  return (
    <div className={css.row}>
      <div className={css.code}>
        <DialCodeField
          label="Country Code"
          value={props.dialCode}
          onTap={props.onDialCodeTap}
          error={props.dialCodeError}
        />
      </div>
      <div className={css.number}>
        <TextFieldWidget
          label="Phone Number"
          controller={props.phone}
          onChanged={props.onPhoneChanged}
          hint="Enter phone number"
          showAsterisk
          inputMode="tel"
          inputFilter={/[0-9]/}
          inputRef={props.phoneRef}
          error={props.phoneError}
          autoComplete="tel-national"
        />
      </div>
    </div>
  );
}
