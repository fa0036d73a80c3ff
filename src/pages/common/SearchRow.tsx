import { close, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { SvgIcon } from './SvgIcon';
import './SearchRow.css';

interface Props {
  hint: string;
  /** The field's element, for pages that read or set its text (the search controller). */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The text the field starts with. */
  initialText?: string;
  /** Each change of the text; the page stores it without rebuilding. */
  onChanged?: (text: string) => void;
  /** The search button. */
  onSearch: () => void;
  /** The keyboard's search key, with the text submitted; without it the key only closes the keyboard. */
  onSubmitted?: (text: string) => void;
  /** Focus the field when shown, with the cursor at the end of its text. */
  autoFocus?: boolean;
  /** Per-page sizes: font size of the field and inner spacing. */
  fontSize?: number;
  padding?: number;
  style?: CSSProperties;
}

/** The search field with its clear button (while focused) and the search button. */
export function SearchRow({
  hint,
  inputRef,
  initialText = '',
  onChanged,
  onSearch,
  onSubmitted,
  autoFocus = false,
  fontSize = 16,
  padding = 13,
  style,
}: Props) {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  const [hasFocus, setHasFocus] = useState(false);

  useEffect(() => {
    const el = ref.current;
    if (!autoFocus || !el) return;
    el.focus();
    const end = el.value.length;
    el.setSelectionRange(end, end);
  }, [autoFocus, ref]);

  function clear() {
    const el = ref.current;
    if (el) el.value = '';
    onChanged?.('');
  }

  return (
    <div className="search-row" style={style}>
      <div className="search-row-field">
        <input
          ref={ref}
          type="search"
          enterKeyHint="search"
          defaultValue={initialText}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => onChanged?.(e.target.value)}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.currentTarget.blur();
            onSubmitted?.(e.currentTarget.value);
          }}
          // the page's sizes; room for the clear button while it shows
          style={{ fontSize, padding, paddingRight: hasFocus ? padding + 24 : padding }}
        />
        {hasFocus ? (
          <button
            type="button"
            aria-label="清除"
            className="search-row-clear"
            // keep the focus in the field while the button is pressed
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <SvgIcon icon={close} />
          </button>
        ) : null}
      </div>
      <button
        type="button"
        aria-label="搜索"
        className="search-row-button"
        onClick={onSearch}
      >
        <SvgIcon icon={search} />
      </button>
    </div>
  );
}
