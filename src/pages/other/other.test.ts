/*
 * Pins the content of the menu and the argument maps built for its tiles. The literal table fixes
 * label, picture, route and order together, so a change to a tile has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { menuList, tileArguments, type MenuEntry } from './other';

describe('the query menu', () => {
  it('holds the twelve tiles in grid order, pictures 5 and 7 crossed', () => {
    expect(menuList.map((e) => [e.name, e.icon, e.route])).toEqual([
      ['归类决定', 'assets/1.png', 'resolve'],
      ['归类裁定', 'assets/2.png', 'rule'],
      ['品目注释', 'assets/3.png', 'note'],
      ['禁止出口', 'assets/4.png', 'forbidden'],
      ['物品行邮税', 'assets/6.png', 'article'],
      ['政策法规', 'assets/7.png', 'news'],
      ['通关状态', 'assets/5.png', 'clearance'],
      ['税费计算', 'assets/8.png', 'calculation'],
      ['关区代码', 'assets/9.png', 'areaCode'],
      ['港口代码', 'assets/10.png', 'portCode'],
      ['常用代码', 'assets/11.png', 'commonly'],
      ['3C目录', 'assets/12.png', 'threeC'],
    ]);
  });

  it('opens the parcel-tax article always as article "2" in its "cate_detail" form', () => {
    // Because the whole filtered list must equal one pair, this also proves that the other eleven
    // tiles pass no arguments.
    const withArgs = menuList.filter((e) => tileArguments(e) !== undefined);
    expect(withArgs.map((e) => [e.name, tileArguments(e)])).toEqual([['物品行邮税', { id: '2', cate: 'cate_detail' }]]);
  });

  it('passes a single argument for a route other than the article page', () => {
    // Built by hand, as no tile of menuList reaches this branch: the one tile with an argument
    // goes to the article route.
    const entry: MenuEntry = { icon: 'assets/1.png', name: 'x', route: 'resolve', arguments: 'id', value: '7' };
    expect(tileArguments(entry)).toEqual({ id: '7' });
  });
});
