// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('the route table', () => {
  it.each([...routes.entries()])('"%s" loads a page component', { timeout: 30_000 }, async (_name, entry) => {
    const page = await entry.load();
    expect(typeof page.default).toBe('function');
  });

  it('holds the built pages, and the argument-taking ones among them', () => {
    expect([...routes.keys()]).toEqual([
      '/', 'tabs', 'home', 'business', 'other', 'contactUs', 'login', 'product', 'tariff', 'dumpSub', 'tariffDetail',
      'threeC', 'clearance', 'help', 'help1', 'help2', 'help3', 'help4', 'help5', 'help6', 'help7', 'help8', 'feedback',
    ]);
    expect([...routes].filter(([, e]) => e.takesArgs).map(([n]) => n)).toEqual(['product', 'tariff', 'dumpSub', 'tariffDetail']);
  });

});
