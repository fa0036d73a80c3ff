import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import './HintSelect.css';

export interface HintSelectItem<V extends string | number> {
  label: string;
  value: V;
}

interface Props<V extends string | number> {
  /** The field's name for assistive technology. */
  label: string;
  /** What the closed drop-down shows: the page's own caption, not a marked item. */
  caption: string;
  items: readonly HintSelectItem<V>[];
  onPick: (value: V) => void;
}

/**
 * A drop-down without underline that shows the page's caption and marks no item as chosen: picking
 * an item reports it, and the caption stays what the page makes it. Without items it offers nothing.
 */
export function HintSelect<V extends string | number>({ label, caption, items, onPick }: Props<V>) {
  return (
    <div className="hint-select">
      <select
        aria-label={label}
        value=""
        onChange={(e) => {
          const i = Number(e.target.value);
          if (Number.isInteger(i) && items[i]) onPick(items[i].value);
        }}
      >
        <option value="" disabled hidden>
          {caption}
        </option>
        {items.map((item, i) => (
          <option key={i} value={String(i)}>
            {item.label}
          </option>
        ))}
      </select>
      <IonIcon icon={caretDown} aria-hidden="true" className="hint-select-arrow" />
    </div>
  );
}
