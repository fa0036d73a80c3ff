// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes } from './routes';
import { argumentRoutes, routeNames } from './routeNames';

describe('the route table', () => {
  it.each([...routes.entries()])('"%s" loads a page component', { timeout: 30_000 }, async (_name, entry) => {
    const page = await entry.load();
    expect(typeof page.default).toBe('function');
  });

  it('holds the named pages, and gives the argument map to exactly the pages that take one', () => {
    const names = [...routes.keys()];
    expect(names.filter((n) => !(routeNames as readonly string[]).includes(n))).toEqual([]);
    expect(names.filter((n) => routes.get(n)?.takesArgs)).toEqual(names.filter((n) => argumentRoutes.has(n as never)));
  });
});
