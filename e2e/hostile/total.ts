// After a run: the total of the broken-reply cases tried, summed over the workers' tests.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function countsUnder(dir: string): number[] {
  let entries: string[];
  try {
    entries = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return entries.filter((e) => e.endsWith('hostile-cases.txt')).map((e) => Number(readFileSync(join(dir, e), 'utf8')) || 0);
}

export default function printTotal(): void {
  const counts = countsUnder(process.env.E2E_OUT ?? 'test-results/e2e');
  if (counts.length === 0) return;
  // the suite's own summary line, after the reporter's
  process.stdout.write(`broken replies: ${counts.reduce((a, b) => a + b, 0)} cases tried on ${counts.length} pages\n`);
}
