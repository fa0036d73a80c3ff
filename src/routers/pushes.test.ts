import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isRouteName } from './routeNames';

// The type check refuses a push of an unknown name; this also catches names held in data
// (menu entries, links of table rows) that reach the navigator as plain text.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const pushed = (text: string): string[] =>
  [...text.matchAll(/pushNamed\(\s*'([^']+)'|\broute:\s*'([^']+)'/g)].map((m) => m[1] ?? m[2]);

describe('pushes of the app', () => {
  const all = sources('src').flatMap((file) => pushed(readFileSync(file, 'utf8')).map((name) => ({ file, name })));

  it('are found in the sources', () => {
    expect(all.length).toBeGreaterThan(10);
  });

  it('name only routes of the table', () => {
    expect(all.filter(({ name }) => !isRouteName(name))).toEqual([]);
  });
});
