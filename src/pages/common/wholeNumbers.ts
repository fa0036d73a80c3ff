/** A piece of a text: a number (a date, a time, a code, a rate) or the text between numbers. */
export interface TextRun {
  text: string;
  number: boolean;
}

// digits, and digits joined by the signs of dates, times, codes and rates: 2024-05-08, 10:21, 18.1%
const NUMBER = /\d+(?:[-.:/]\d+)*%?/g;

/** The text cut into its numbers and the rest, in order; the pieces join to the text again. */
export function numberRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(NUMBER)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), number: false });
    runs.push({ text: m[0], number: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), number: false });
  return runs;
}
