// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes } from './routes';
import { codeTableNames } from './routeNames';

describe('the route table', () => {
  it.each([...routes.entries()])('"%s" loads a page component', { timeout: 30_000 }, async (_name, entry) => {
    const page = await entry.load();
    expect(typeof page.default).toBe('function');
  });

  it('holds the built pages, and the argument-taking ones among them', () => {
    expect([...routes.keys()]).toEqual([
      '/', 'tabs', 'home', 'business', 'other', 'contactUs', 'login', 'product', 'tariff', 'dumpSub', 'tariffDetail',
      'commonly', ...codeTableNames, 'areaCode', 'portCode', 'forbidden',
    ]);
    expect([...routes].filter(([, e]) => e.takesArgs).map(([n]) => n)).toEqual(['product', 'tariff', 'dumpSub', 'tariffDetail']);
  });

  it('gives each code table its own page, named after it', async () => {
    const cert = (await routes.get('cert')!.load()).default;
    const tax = (await routes.get('tax')!.load()).default;
    expect(cert).not.toBe(tax);
    expect([cert.displayName, tax.displayName]).toEqual(['CertPage', 'TaxPage']);
    expect((await routes.get('cert')!.load()).default).toBe(cert);
  });
});
