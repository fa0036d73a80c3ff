import { useId, useState, type ReactNode } from 'react';
import './FloatingField.css';

interface Props {
  /** The label: inside the field while it is empty and unfocused, small above the text otherwise. */
  label: string;
  /** Shown once the label has moved up and the field is still empty. */
  placeholder?: string;
  value: string;
  type?: 'text' | 'password';
  /** Each change of the text. */
  onInput: (text: string) => void;
  /** An icon at the field's leading end. */
  start?: ReactNode;
  className?: string;
}

/**
 * A text field with a floating label, laid out as the Material text field of the toolkit draws it
 * (label in the field, then 12 px above the text; the accent underline while focused), but a plain
 * input: the sign-in page, the one most often opened, starts without the toolkit's input element.
 */
export function FloatingField({ label, placeholder, value, type = 'text', onInput, start, className }: Props) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const classes = ['floating-field', floated ? 'floating-field-floated' : '', focused ? 'floating-field-focused' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      {start ? <span className="floating-field-start">{start}</span> : null}
      <div className="floating-field-control">
        <label className="floating-field-label" htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          className="floating-field-input"
          type={type}
          value={value}
          placeholder={placeholder}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onInput(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      <span className="floating-field-highlight" aria-hidden="true" />
    </div>
  );
}
