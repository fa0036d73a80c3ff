import type { ReactNode } from 'react';
import './records.css';

export interface LabelledRow {
  label: string;
  value: ReactNode;
}

/** A record as rows of label and value, both aligned to the top, each with a line under it. */
export function LabelledRows({ rows }: { rows: LabelledRow[] }) {
  return (
    <div className="labelled-rows">
      {rows.map((r) => (
        <div key={r.label} className="labelled-row">
          <div className="labelled-label">{r.label}</div>
          <div className="labelled-value">{r.value}</div>
        </div>
      ))}
    </div>
  );
}
