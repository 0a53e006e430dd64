import { useId, type Ref } from 'react';
import './custom_widgets.css';

export interface BigTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLTextAreaElement>;
}

/** The support message field: "Message" with its red "*", four lines, no hint. */
export function BigTextField({ value, onChange, inputRef }: BigTextFieldProps) {
  const id = useId();
  return (
    <div className="cw-field">
      <label htmlFor={id} className="cw-field-label">
        Message
        <span className="cw-asterisk" aria-hidden="true">
          *
        </span>
      </label>
      <div className="cw-big-box">
        <textarea
          id={id}
          ref={inputRef}
          className="cw-textarea"
          rows={4}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          enterKeyHint="enter"
          aria-required="true"
        />
      </div>
    </div>
  );
}
