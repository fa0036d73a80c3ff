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

export function registerHome(api: Api, { state }: StandIn): void {
  api('home/info', {}, () => ok(homeLists));

  api('home/get_version', {}, () =>
    ok({ version: state.latestVersion, content: state.releaseNotes, url: 'download/rud.apk' }),
  );
}
