import type { JsonMap } from '../../utils/json';
import './records.css';

interface Props {
  rows: JsonMap[];
  /** The block's lines, one under the other. */
  lines: (row: JsonMap) => string[];
  onTap: (row: JsonMap) => void;
}

/** Result rows as tappable text blocks, each separated from the next by a thin line. */
export function RecordBlocks({ rows, lines, onTap }: Props) {
  if (rows.length === 0) return <div className="record-blocks" />;
  return (
    <div className="record-blocks">
      {rows.map((row, i) => (
        <button key={i} type="button" className="record-block" onClick={() => onTap(row)}>
          {lines(row).map((line, k) => (
            <span key={k} className="record-block-line">
              {line}
            </span>
          ))}
        </button>
      ))}
    </div>
  );
}
