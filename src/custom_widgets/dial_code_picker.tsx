/*
 * Provides the read-only dial-code field and the searchable dialog for choosing its country. The
 * country list is built once from `countries-list` and then shared; the dialog keeps only the
 * search text as state and derives its rows from it. A pick closes the dialog and goes to the
 * caller, who owns the field's value and passes it back in as a prop.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import { useId, useMemo, useState } from 'react';
import type { DialogHandle, UiHost } from '../app/ui_host';
import fields from './field.module.css';
import css from './dial_code_picker.module.css';

export interface DialCountry {
  iso2: string;
  /**
   * The rows print only the flag and code; the name is used for sorting, searching and each
   * button's `aria-label`.
   */
  name: string;
  /** Digits only, without the plus sign. */
  dialCode: string;
  flag: string;
}

/**
 * Null until the first call. Later calls return the same array, so nobody may change it in place;
 * the readonly type guards that.
 */
let cache: readonly DialCountry[] | null = null;

/** Every country with a dial code, by name; a country with several codes shows its first. */
export function dialCountries(): readonly DialCountry[] {
  // Countries without a code are dropped first, so `phone[0]` exists for the rest. `String` turns
  // the code into text for the prefix search. Sorting in place is harmless because `map` has just
  // made a new array.
  cache ??= (Object.keys(countries) as TCountryCode[])
    .filter((iso2) => countries[iso2].phone.length > 0)
    .map((iso2) => ({
      iso2,
      name: countries[iso2].name,
      dialCode: String(countries[iso2].phone[0]),
      flag: getEmojiFlag(iso2),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cache;
}

/** Keeps the countries whose name, dial code or two-letter code begins with the text (any case). */
export function filterDialCountries(
  list: readonly DialCountry[],
  query: string,
): readonly DialCountry[] {
  const q = query.trim().toLowerCase();
  // An empty or blank search returns the list itself, not a copy.
  if (q === '') return list;
  // Drops a leading plus and the spaces after it, so "+254" and "+ 254" both become "254", the
  // form in which codes are stored.
  const digits = q.replace(/^\+\s*/, '');
  // Name and two-letter code are compared with the text as typed, the dial code with the plus
  // removed. A lone "+" leaves `digits` empty; without the check for that, `startsWith('')` would
  // match every country, whereas now the list comes back empty.
  return list.filter(
    (c) =>
      c.name.toLowerCase().startsWith(q) ||
      c.iso2.toLowerCase().startsWith(q) ||
      (digits !== '' && c.dialCode.startsWith(digits)),
  );
}

function DialCodePicker(props: { onPick: (country: DialCountry) => void }) {
  const [query, setQuery] = useState('');
  const titleId = useId();
  // The rows depend only on the search text, because `dialCountries` returns the same list each
  // time.
  const shown = useMemo(() => filterDialCountries(dialCountries(), query), [query]);
  return (
    <div className={css.picker}>
      <h2 id={titleId} className={css.title}>
        Select your phone code
      </h2>
      <input
        className={css.search}
        type="search"
        value={query}
        placeholder="Search..."
        aria-label="Search..."
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setQuery(e.target.value)}
      />
      {shown.length === 0 ? <p className={css.empty}>No country found.</p> : null}
      <ul className={css.list} aria-labelledby={titleId}>
        {shown.map((c) => (
          <li key={c.iso2}>
            <button
              type="button"
              className={`cw-reset ${css.row}`}
              aria-label={`${c.name} +${c.dialCode}`}
              onClick={() => props.onPick(c)}
            >
              <span className={css.flag} aria-hidden="true">
                {c.flag}
              </span>
              <span>{`+${c.dialCode}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The country dial-code picker; a pick closes it and is handed to `onPick`. */
export function openCountryPickerDialog(
  ui: UiHost,
  onPick: (country: DialCountry) => void,
): DialogHandle {
  return ui.openDialog(
    (h) => (
      <DialCodePicker
        onPick={(c) => {
          // The picker is told to close before the caller's code runs, so an error thrown in
          // `onPick` can't keep that from happening.
          h.close();
          onPick(c);
        }}
      />
    ),
    { dismissible: true, label: 'Select your phone code', className: css.box },
  );
}

export interface DialCodeFieldProps {
  label: string;
  /** "+ " and the dial code, or empty before a pick. */
  value: string;
  onTap: () => void;
  /** As for `TextFieldWidget`: null passes, '' marks the field without a message. */
  error?: string | null;
}

/** The read-only dial-code field with its arrow; a tap opens the picker. */
export function DialCodeField({ label, value, onTap, error }: DialCodeFieldProps) {
  // The button is labelled by the label and value together, so a screen reader hears the chosen
  // code too. The error id is referenced only while its paragraph is rendered.
  const labelId = useId();
  const valueId = useId();
  const errorId = useId();
  // Null and undefined both mean valid. An empty string is still an error: `invalid` is true and
  // `hasText` false, so the box is marked but no message appears. With "Required" both are true
  // and the message is shown as well.
  const invalid = error !== null && error !== undefined;
  const hasText = invalid && error !== '';
  return (
    <div className={fields.field}>
      <span id={labelId} className={fields.fieldLabel}>
        {label}
        <span className={fields.asterisk} aria-hidden="true">
          *
        </span>
      </span>
      <button
        type="button"
        className={`cw-reset ${fields.fieldBox} ${css.field}${invalid ? ` ${fields.invalid}` : ''}`}
        aria-labelledby={`${labelId} ${valueId}`}
        aria-haspopup="dialog"
        aria-describedby={hasText ? errorId : undefined}
        onClick={onTap}
      >
        <span id={valueId} className={css.fieldText}>
          {value}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {hasText ? (
        <div className={fields.fieldHelp}>
          <p id={errorId} className={fields.fieldError} role="alert">
            {error}
          </p>
        </div>
      ) : null}
    </div>
  );
}
