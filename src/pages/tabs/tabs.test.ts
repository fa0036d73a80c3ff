/*
 * Checks the tab scaffold's rules without rendering it: which tab is marked, which pages need
 * building, what the drawer header shows and where the user record comes from. The last group
 * works on shared state, Global.user and the installed key-value store, so it sets both before
 * each test and resets them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawerHeader, pageChange, pagesInView, userToShow } from './tabs';
import { Global } from '../../common/Global';
import { Config } from '../../config/Config';
import { installKeyValueStore, memoryStore } from '../../platform/store';

describe('pageChange', () => {
  it.each([
    [0, 2, 2],
    [2, 1, 1],
    [1, 1, 1],
  ])('from tab %i, a report of page %i shows tab %i', (current, index, shown) => {
    expect(pageChange(current, index)).toBe(shown);
  });
});

describe('pagesInView', () => {
  // With pages 390 wide the views rest at 0, 390 and 780. Offset 700 lies between the second and
  // third, so both are in view; 1200 would be past index 2 and is held there.
  it.each([
    ['resting on the first page', 0, [0, 0]],
    ['resting on the second page', 390, [1, 1]],
    ['a resting view rounded off by a fraction of a pixel', 389.7, [1, 1]],
    ['a swipe from the first page under way', 12, [0, 1]],
    ['a swipe back from the third page under way', 700, [1, 2]],
    ['past the last page (overscroll)', 1200, [2, 2]],
    ['before the first page', -30, [0, 0]],
  ] as const)('%s', (_case, scrollLeft, pages) => {
    expect(pagesInView(scrollLeft, 390, 3)).toEqual(pages);
  });
});

describe('drawerHeader', () => {
  // A relative avatar path gets the web host in front and a full address stays as it is. An empty
  // path and a missing one differ: the first shows the bundled picture, the second none.
  it.each([
    ['a signed-in user', { id: 10086, nickname: '报关员小王', header: 'uploads/a.png' }, '报关员小王', 'ID: 10086', Config.webHost + 'uploads/a.png'],
    ['an avatar given as a full address', { id: '7', nickname: 'x', header: 'https://cdn.example/a.png' }, 'x', 'ID: 7', 'https://cdn.example/a.png'],
    ['the empty avatar path', { id: 1, nickname: 'y', header: '' }, 'y', 'ID: 1', 'assets/header.png'],
    ['a record without an avatar', { id: 1, nickname: 'y' }, 'y', 'ID: 1', ''],
    ['the empty record of a signed-out user', {}, '', 'ID: null', ''],
  ])('for %s', (_case, user, nickname, idLine, avatar) => {
    expect(drawerHeader(user)).toEqual({ nickname, idLine, avatar });
  });
});

describe('userToShow', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    // A fresh store for each test, so no record saved by one case can be restored in another.
    store = memoryStore();
    installKeyValueStore(store);
    Global.user = null;
  });
  afterEach(() => {
    Global.user = null;
    installKeyValueStore(memoryStore());
  });

  it('shows the very record Global.user holds, without reading the store', async () => {
    const record = { id: 1, nickname: 'a' };
    Global.user = record;
    // The stored record has another id, so reading the store by mistake would show up as id 2.
    store.data.set('userInfo', JSON.stringify({ id: 2 }));
    expect(await userToShow()).toBe(record);
  });

  it('shows the empty record after a sign-out', async () => {
    // An empty record counts as set, unlike null, which is what lets the stored record be
    // restored.
    Global.user = {};
    expect(await userToShow()).toEqual({});
  });

  it('restores the stored record into Global.user when nothing is set yet', async () => {
    store.data.set('userInfo', JSON.stringify({ id: 3, nickname: 'c' }));
    const shown = await userToShow();
    expect(shown).toEqual({ id: 3, nickname: 'c' });
    // toBe asks for the same object: the restored record is the one put into Global.user, not a
    // copy.
    expect(Global.user).toBe(shown);
  });

  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['text that is not JSON', '{id:'],
    ['a record without an id', '{"nickname":"d"}'],
    ['a record whose id is null', '{"id":null}'],
    ['a list', '[1]'],
  ])('changes nothing for %s', async (_case, stored) => {
    // Null stands for a key never written, while the empty text is really stored, so the two cases
    // test different inputs.
    if (stored !== null) store.data.set('userInfo', stored);
    expect(await userToShow()).toBeNull();
    expect(Global.user).toBeNull();
  });
});
