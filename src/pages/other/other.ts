// The query menu: twelve tiles, each opening one reference query by route name.
import type { RouteTo } from '../../routers/nav';
import type { RouteName } from '../../routers/routeNames';

/** One tile: its picture, label, route and, where it passes one, the key and value of its argument. */
export interface MenuEntry {
  readonly icon: string;
  readonly name: string;
  readonly route: RouteName;
  readonly arguments?: string;
  readonly value?: string;
}

export const menuList: readonly MenuEntry[] = Object.freeze<MenuEntry[]>([
  { icon: 'assets/1.png', name: '归类决定', route: 'resolve' },
  { icon: 'assets/2.png', name: '归类裁定', route: 'rule' },
  { icon: 'assets/3.png', name: '品目注释', route: 'note' },
  { icon: 'assets/4.png', name: '禁止出口', route: 'forbidden' },
  // tiles 5 and 7 carry each other's picture
  { icon: 'assets/6.png', name: '物品行邮税', route: 'article', arguments: 'id', value: '2' },
  { icon: 'assets/7.png', name: '政策法规', route: 'news' },
  { icon: 'assets/5.png', name: '通关状态', route: 'clearance' },
  { icon: 'assets/8.png', name: '税费计算', route: 'calculation' },
  { icon: 'assets/9.png', name: '关区代码', route: 'areaCode' },
  { icon: 'assets/10.png', name: '港口代码', route: 'portCode' },
  { icon: 'assets/11.png', name: '常用代码', route: 'commonly' },
  { icon: 'assets/12.png', name: '3C目录', route: 'threeC' },
]);

/** The argument map a tile opens its route with; undefined for a tile without one. */
export function tileArguments(entry: MenuEntry): Record<string, unknown> | undefined {
  if (entry.arguments === undefined) return undefined;
  if (entry.route === 'article') return { [entry.arguments]: entry.value, cate: 'cate_detail' };
  return { [entry.arguments]: entry.value };
}

/** The push a tile makes. */
export function tileRoute(entry: MenuEntry): RouteTo {
  // the tiles' table pairs each argument-taking route with its argument
  return { route: entry.route, args: tileArguments(entry) } as RouteTo;
}
