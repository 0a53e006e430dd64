// The date picker's web form: a dialog around the browser's date field.
import { useId, useState } from 'react';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { dateText, dayWithin, type DatePicker, type DateRequest } from './date_picker';
import css from './date_picker.module.css';

function PickerBody(props: {
  request: DateRequest;
  handle: DialogHandle;
  onPick: (d: Date) => void;
}) {
  const { request } = props;
  const titleId = useId();
  // Sorting the three texts and taking the middle one keeps the starting day inside the range,
  // given that first is not after last. The date field takes yyyy-mm-dd, and such texts sort in
  // day order: first 2025-01-10, initial 2025-01-02 and last 2025-03-01 sort to 01-02, 01-10,
  // 03-01, so the form starts on 2025-01-10.
  const start = [
    dateText(request.first),
    dateText(request.initial),
    dateText(request.last),
  ].sort()[1];
  const [text, setText] = useState(start);
  // Worked out anew on each render from the field's text, so the OK button and the day it hands
  // over cannot disagree.
  const picked = dayWithin(text, request);
  return (
    <div className={css.picker}>
      <h2 id={titleId} className={css.title}>
        Select date
      </h2>
      <input
        className={css.input}
        type="date"
        aria-label="Date"
        min={dateText(request.first)}
        max={dateText(request.last)}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={css.actions}>
        <button type="button" className={css.button} onClick={props.handle.close}>
          Cancel
        </button>
        <button
          type="button"
          className={css.button}
          disabled={picked === null}
          onClick={() => {
            if (picked !== null) props.onPick(picked);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The picker as a dialog over the screen; a tap outside dismisses it. */
export class DialogDatePicker implements DatePicker {
  private readonly ui: UiHost;

  constructor(ui: UiHost) {
    this.ui = ui;
  }

  pickDate(request: DateRequest): Promise<Date | null> {
    let picked: Date | null = null;
    const handle = this.ui.openDialog(
      (h) => (
        <PickerBody
          request={request}
          handle={h}
          onPick={(d) => {
            // Set before closing, so the day is in place by the time the closed promise is
            // followed up.
            picked = d;
            h.close();
          }}
        />
      ),
      { dismissible: true, label: 'Select date', className: css.box },
    );
    // The variable is read after closing, not now; Cancel or a tap outside leaves it null.
    return handle.closed.then(() => picked);
  }
}
