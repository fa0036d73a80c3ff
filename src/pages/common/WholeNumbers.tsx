import { numberRuns } from './wholeNumbers';
import './WholeNumbers.css';

/** A text whose dates, times and codes are never broken over two lines (a line may break at a
    hyphen, so "2024-05-08" could otherwise end a line with "2024-"). */
export function WholeNumbers({ text }: { text: string }) {
  return (
    <>
      {numberRuns(text).map((run, i) =>
        run.number ? (
          <span key={i} className="whole-number">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
