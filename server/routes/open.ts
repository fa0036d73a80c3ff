import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../standIn';

// The app registered with the stand-in open platforms: the same values as the .env files.
export const WECHAT_APP = { appid: 'wx0000000000000000', secret: '5f2b7c1d9e0a4b3c8d6e7f1a2b3c4d5e' } as const;
export const QQ_APP_ID = '100000000';

export interface WeChatProfile {
  openid: string;
  unionid: string;
  nickname: string;
  /** 1 male, 2 female, 0 unknown */
  sex: number;
  province: string;
  city: string;
  /** avatar, a path on the stand-in's own host */
  headimgurl: string;
}

/** Authorisation codes the stand-in WeChat hands out, with the user behind each. */
export const WECHAT_CODES: Record<string, WeChatProfile> = {
  'wx-code-zhang': {
    openid: 'oWX_zhang_0001',
    unionid: 'uWX_zhang_0001',
    nickname: '微信用户小张',
    sex: 1,
    province: '广东',
    city: '深圳',
    headimgurl: 'assets/header.png',
  },
  'wx-code-lin': {
    openid: 'oWX_lin_0002',
    unionid: 'uWX_lin_0002',
    nickname: '林小姐',
    sex: 2,
    province: '浙江',
    city: '宁波',
    headimgurl: 'assets/header.png',
  },
};

/** This code is exchanged, but its access token is refused by "sns/userinfo". */
export const WECHAT_CODE_REVOKED = 'wx-code-revoked';

export interface QQProfile {
  openid: string;
  nickname: string;
  gender: string;
  province: string;
  city: string;
  /** avatar, a path on the stand-in's own host */
  figureurl_qq_1: string;
}

/** Access tokens the stand-in QQ accepts, with the user behind each. */
export const QQ_TOKENS: Record<string, QQProfile> = {
  'qq-token-chen': {
    openid: 'QQ_OPENID_CHEN_0001',
    nickname: 'QQ用户老陈',
    gender: '男',
    province: '江苏',
    city: '苏州',
    figureurl_qq_1: 'assets/header.png',
  },
  'qq-token-zhou': {
    openid: 'QQ_OPENID_ZHOU_0002',
    nickname: '周周',
    gender: '女',
    province: '',
    city: '重庆',
    figureurl_qq_1: 'assets/header.png',
  },
};

type Query = Record<string, string | undefined>;
const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

/** Avatars are full addresses, as the platforms give them; here they point back at the stand-in. */
const avatar = (req: FastifyRequest, path: string): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/${path}`;

/** Stand-ins of the WeChat and QQ open platforms' HTTP APIs, under /open/wechat/ and /open/qq/. */
export function registerOpenPlatforms(app: FastifyInstance, _standIn: StandIn): void {
  // access token -> the WeChat user it was issued for (per server)
  const wechatTokens = new Map<string, { openid: string; profile: WeChatProfile | null }>();

  app.post('/open/wechat/sns/oauth2/access_token', async (req) => {
    const q = query(req);
    if (q.appid !== WECHAT_APP.appid) return { errcode: 40013, errmsg: 'invalid appid' };
    if (q.secret !== WECHAT_APP.secret) return { errcode: 40125, errmsg: 'invalid appsecret' };
    if (q.grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const code = q.code ?? '';
    const profile = Object.hasOwn(WECHAT_CODES, code) ? WECHAT_CODES[code] : null;
    if (!profile && code !== WECHAT_CODE_REVOKED) return { errcode: 40029, errmsg: 'invalid code' };
    const openid = profile?.openid ?? 'oWX_revoked_0000';
    const accessToken = randomBytes(16).toString('hex');
    wechatTokens.set(accessToken, { openid, profile });
    return {
      access_token: accessToken,
      expires_in: 7200,
      refresh_token: randomBytes(16).toString('hex'),
      openid,
      scope: 'snsapi_userinfo',
      unionid: profile?.unionid ?? '',
    };
  });

  app.post('/open/wechat/sns/userinfo', async (req) => {
    const q = query(req);
    const issued = wechatTokens.get(q.access_token ?? '');
    if (!issued || !issued.profile || issued.openid !== q.openid) {
      return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
    }
    const p = issued.profile;
    return {
      openid: p.openid,
      nickname: p.nickname,
      sex: p.sex,
      language: 'zh_CN',
      province: p.province,
      city: p.city,
      country: '中国',
      headimgurl: avatar(req, p.headimgurl),
      privilege: [],
      unionid: p.unionid,
    };
  });

  app.get('/open/qq/user/get_user_info', async (req) => {
    const q = query(req);
    if (q.oauth_consumer_key !== QQ_APP_ID) return { ret: -1, msg: '应用不存在' };
    const token = q.access_token ?? '';
    const p = Object.hasOwn(QQ_TOKENS, token) ? QQ_TOKENS[token] : null;
    if (!p || p.openid !== q.openid) return { ret: 100016, msg: '访问令牌校验失败' };
    return {
      ret: 0,
      msg: '',
      is_lost: 0,
      nickname: p.nickname,
      gender: p.gender,
      province: p.province,
      city: p.city,
      year: '1990',
      figureurl: avatar(req, p.figureurl_qq_1),
      figureurl_qq_1: avatar(req, p.figureurl_qq_1),
      figureurl_qq_2: avatar(req, p.figureurl_qq_1),
    };
  });
}
