import type { FastifyInstance } from 'fastify';
import type { Api, StandIn } from '../standIn';
import { ok } from '../envelope';

/** The home tab's lists: policy articles ("rule") and notices, newest first. */
export const homeLists = {
  rule: [
    { id: 3101, title: '关于调整部分商品进出口暂定税率的公告' },
    { id: 3098, title: '关于进一步规范进出口货物报关单申报项目的公告' },
    { id: 3095, title: '关于跨境电子商务零售进口商品清单调整的通知' },
    { id: 3090, title: '关于优化出口退税备案单证管理的公告' },
    { id: 3086, title: '关于实施进口预包装食品标签新规的公告' },
    { id: 3081, title: '关于扩大两步申报改革试点范围的公告' },
  ],
  notice: [
    { id: 3102, title: '关于系统维护期间暂停税则查询服务的通知' },
    { id: 3099, title: '关于税则数据库更新至最新版本的通知' },
    { id: 3093, title: '关于开展预归类业务咨询服务的通知' },
    { id: 3088, title: '关于3C目录查询新增产品类别的通知' },
    { id: 3084, title: '关于调整客服热线服务时间的通知' },
  ],
};

/** The store page the update opens outside Android (the builds' VITE_APP_STORE_URL). */
export const STORE_PAGE = '/app-store/rud';

const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in's store page: the app's name and latest version, and how a phone gets it. */
function storePage(version: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>rud 下载</title></head>' +
    '<body style="font-family: sans-serif; margin: 24px"><h1 style="font-size: 20px">rud</h1>' +
    `<p>最新版本：${escapeHtml(version)}</p>` +
    '<p>海关税则、商品归类与通关信息查询。请在手机的应用商店搜索“rud”下载安装；安卓手机在应用内点击“抢先升级”即可在后台下载新版本。</p>' +
    '<p><a href="/">打开网页版</a></p></body></html>'
  );
}

export function registerHome(api: Api, { state }: StandIn, app: FastifyInstance): void {
  api('home/info', {}, () => ok(homeLists));

  app.get(STORE_PAGE, (_req, reply) => reply.type('text/html; charset=utf-8').send(storePage(state.latestVersion)));

  api('home/get_version', {}, () =>
    ok({ version: state.latestVersion, content: state.releaseNotes, url: 'download/rud.apk' }),
  );
}
