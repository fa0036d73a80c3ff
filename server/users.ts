import { createHash, randomBytes } from 'node:crypto';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export interface StoredUser {
  id: number;
  account: string;
  tel: string;
  /** The MD5 of the password, as the app sends it. */
  passwordMd5: string;
  record: Record<string, unknown>;
}

/** The documented demo account of the stand-in. */
export const DEMO = { account: 'demo', tel: '13800138000', password: 'demo1234' } as const;

function user(id: number, account: string, tel: string, password: string, extra: Record<string, unknown>): StoredUser {
  return {
    id,
    account,
    tel,
    passwordMd5: md5(password),
    record: {
      id,
      nickname: account,
      header: '',
      sex: 0,
      tel,
      addr: '',
      account,
      email: '',
      des: '',
      entname: '',
      position: '',
      ...extra,
    },
  };
}

export class UserStore {
  readonly users: StoredUser[] = [
    user(10086, DEMO.account, DEMO.tel, DEMO.password, {
      nickname: '报关员小王',
      header: 'uploads/avatar/demo.png',
      addr: '上海市',
      email: 'demo@rud.example',
      des: '专注进出口通关',
      entname: '示例国际货运代理有限公司',
      position: '报关员',
    }),
    user(10087, 'trader', '13900139000', 'trade5678', { nickname: '外贸李经理', sex: 1 }),
  ];
  /** token -> user id */
  readonly tokens = new Map<string, number>();

  find(accountOrTel: string): StoredUser | undefined {
    return this.users.find((u) => u.account === accountOrTel || u.tel === accountOrTel);
  }

  byId(id: number): StoredUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  issueToken(u: StoredUser): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, u.id);
    return token;
  }

  /** The user a request's "token" header belongs to. */
  userOf(token: string | undefined): StoredUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.byId(id);
  }
}
