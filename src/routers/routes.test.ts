// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes } from './routes';
import { argumentRoutes, routeNames } from './routeNames';

describe('the route table', () => {
  // Each case runs the real import, so a page module that throws while loading is reported under
  // its route name; the long timeout leaves room for the page's own imports.
  it.each([...routes.entries()])('"%s" loads a page component', { timeout: 30_000 }, async (_name, entry) => {
    const page = await entry.load();
    expect(typeof page.default).toBe('function');
  });

  it('holds the named pages, and gives the argument map to exactly the pages that take one', () => {
    const names = [...routes.keys()];
    // every name of the app, in the table's order
    expect(names).toEqual(routeNames);
    expect(names.filter((n) => routes.get(n)?.takesArgs)).toEqual(names.filter((n) => argumentRoutes.has(n as never)));
  });
});
