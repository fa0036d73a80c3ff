/*
 * Checks how a requested name and argument map become a route, against a seven-name table and a
 * recorder standing in for the analytics service. A test calls `open` one or more times, then
 * looks at the returned route or at the recorded events, which `reported` flattens to short texts.
 * The sign-in flag and the name last reported live in modules and outlast a test, so both are
 * reset before each one. The order of requests within a test matters, since a request also ends
 * the name before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/Global';
import { installAnalytics, recordingAnalytics, type AnalyticsRecord } from '../platform/analytics';
import { lastReportedName, onGenerateRoute, resetRouteReporting } from './onGenerateRoute';
import { loginRequired, type RouteEntry } from './routes';

const page = (takesArgs = false): RouteEntry => ({ load: async () => ({ default: () => null }), takesArgs });

// A small table of its own, so these rules do not depend on which pages exist yet.
const table = new Map<string, RouteEntry>([
  ['/', page()],
  ['home', page()],
  ['news', page()],
  ['article', page(true)],
  ['login', page()],
  ['tariff', page(true)],
  ['userInfo', page()],
]);

let records: AnalyticsRecord[];

/**
 * Only the page table is swapped; the guard still reads the real `loginRequired` set. That is why
 * the small table uses real names such as "tariff" and needs a "login" entry for the redirect.
 */
const open = (name: string, args?: Record<string, unknown> | null) => onGenerateRoute({ name, arguments: args }, table);
const reported = () => records.map((r) => (r.kind === 'pageStart' ? `start ${r.name}` : r.kind === 'pageEnd' ? `end ${r.name}` : r.kind));

beforeEach(() => {
  const a = recordingAnalytics();
  records = a.records;
  installAnalytics(a);
  // Without this reset the first `open('/')` would also report an end for whatever name the
  // previous test left in `oldName`.
  resetRouteReporting();
  Global.isLogin = false;
});

describe('analytics pairing', () => {
  it('reports the initial "/" as a page start with no page end', () => {
    expect(open('/')?.entry).toBe(table.get('/'));
    expect(reported()).toEqual(['start /']);
  });

  it('pairs each request with the end of the name reported before it; a return reports nothing', () => {
    open('/');
    open('news');
    // the user closes the news page here: nothing is reported
    open('article', { id: '2780' });
    expect(reported()).toEqual(['start /', 'start news', 'end /', 'start article', 'end news']);
  });

  it('reports a name that is not in the table and opens nothing', () => {
    open('/');
    expect(open('nowhere', { id: 1 })).toBeNull();
    expect(reported()).toEqual(['start /', 'start nowhere', 'end /']);
    expect(lastReportedName()).toBe('nowhere');
    open('home');
    // The unknown name was stored as `oldName` before the table lookup failed, so "home" now ends
    // "nowhere", not "/".
    expect(reported().slice(-2)).toEqual(['start home', 'end nowhere']);
  });

  it('reports a redirected request under "login"', () => {
    open('/');
    open('tariff', { code: '0101' });
    expect(reported()).toEqual(['start /', 'start login', 'end /']);
    expect(lastReportedName()).toBe('login');
  });
});

describe('login guard', () => {
  // The guard asks for exactly `true`: 1 and 'true' are truthy, yet both still lead to "login".
  // The cast below lets the test store such values in a boolean field.
  it.each([false, undefined, null, 1, 'true'])('opens "login" without the arguments while isLogin is %s', (flag) => {
    (Global as { isLogin: unknown }).isLogin = flag;
    const route = open('tariff', { code: '0101' });
    expect(route?.name).toBe('login');
    expect(route?.entry).toBe(table.get('login'));
    expect(route?.arguments).toBeUndefined();
  });

  it('opens a login-required page with its arguments when signed in', () => {
    Global.isLogin = true;
    const route = open('tariff', { code: '0101' });
    expect(route?.name).toBe('tariff');
    expect(route?.entry).toBe(table.get('tariff'));
    expect(route?.arguments).toEqual({ code: '0101' });
  });

  it('lets a signed-out user open pages outside the list', () => {
    expect(open('article', { id: '1' })?.name).toBe('article');
    expect(open('news')?.name).toBe('news');
  });

  it('holds the fourteen login-required names', () => {
    // Both sides are sorted, so only membership counts. A name added to or dropped from the
    // guard's list has to be changed here too.
    expect([...loginRequired].sort()).toEqual(
      [
        'userInfo', 'editInfo', 'product', 'tariff', 'dumpSub', 'tariffDetail', 'noteDetail',
        'resolveDetail', 'ruleDetail', 'clearance', 'feedback', 'portCode', 'areaCode', 'threeC',
      ].sort(),
    );
  });
});

describe('arguments', () => {
  it.each<[string, string, Record<string, unknown> | null | undefined, Record<string, unknown> | undefined]>([
    ['a page that takes them', 'article', { id: '2779' }, { id: '2779' }],
    ['a page that takes them, without a map', 'article', undefined, undefined],
    ['a page that takes them, with null', 'article', null, undefined],
    ['"home", which takes none', 'home', { id: '1' }, undefined],
    ['"login" itself', 'login', { from: 'x' }, undefined],
  ])('for %s', (_name, name, args, expected) => {
    // The user is signed out here, but none of the three names used is behind the guard, so a
    // missing map comes from the argument rules alone.
    const route = open(name, args);
    expect(route?.name).toBe(name);
    expect(route?.arguments).toEqual(expected);
  });
});
