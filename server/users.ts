import { createHash, randomBytes, randomInt } from 'node:crypto';
import { ExpiringEntries } from './expiring';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export interface StoredUser {
  id: number;
  account: string;
  tel: string;
  /** The MD5 of the password, as the app sends it. */
  passwordMd5: string;
  /** WeChat or QQ identities that sign in to this account. */
  aliases?: string[];
  record: Record<string, unknown>;
}

/** The documented demo account of the stand-in. */
export const DEMO = { account: 'demo', tel: '13800138000', password: 'demo1234' } as const;

/** A user and its record; `profile` sets record fields other than the defaults. */
function user(id: number, account: string, tel: string, passwordMd5: string, profile: Record<string, unknown>): StoredUser {
  return {
    id,
    account,
    tel,
    passwordMd5,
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
      ...profile,
    },
  };
}

/** How long an SMS code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries that spend a code: a new one must be asked for. */
export const CODE_TRIES = 5;
/** How long a number waits for its next code (the app's button counts the same minute down). */
export const CODE_RESEND_MS = 60 * 1000;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'spent';

interface IssuedCode {
  code: string;
  issuedAt: number;
  /** Wrong tries so far. */
  misses: number;
}

/**
 * The SMS codes handed out, one per mobile number and purpose; each serves one request and
 * takes five wrong tries at most. A number gets one code a minute, whatever its purpose.
 */
export class SmsCodes {
  private readonly codes = new Map<string, IssuedCode>();
  /** mobile number -> when it was sent its last code */
  private readonly sentAt = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private static key(mobile: string, type: string): string {
    return `${type}:${mobile}`;
  }

  /** Milliseconds before the number may be sent another code (0: now). */
  waitFor(mobile: string): number {
    const sent = this.sentAt.get(mobile);
    return sent === undefined ? 0 : Math.max(0, sent + CODE_RESEND_MS - this.now());
  }

  /** A fresh six-digit code for the number; an earlier one for the same purpose is replaced. */
  issue(mobile: string, type: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(SmsCodes.key(mobile, type), { code, issuedAt: this.now(), misses: 0 });
    this.sentAt.set(mobile, this.now());
    return code;
  }

  /** The latest code of the number (for the browser tests), whatever its purpose. */
  latest(mobile: string): string | null {
    let found: IssuedCode | null = null;
    for (const [key, entry] of this.codes) {
      if (key.endsWith(`:${mobile}`) && (!found || entry.issuedAt >= found.issuedAt)) found = entry;
    }
    return found?.code ?? null;
  }

  /** Checks a typed code and leaves it in place: a wrong one counts, the fifth spends the code. */
  verify(mobile: string, type: string, code: string): CodeCheck {
    const key = SmsCodes.key(mobile, type);
    const entry = this.codes.get(key);
    if (!entry) return 'wrong';
    if (this.now() - entry.issuedAt > CODE_TTL_MS) {
      this.codes.delete(key);
      return 'expired';
    }
    if (entry.misses >= CODE_TRIES) return 'spent';
    if (entry.code === code) return 'ok';
    return this.miss(mobile, type);
  }

  /** Counts a wrong try of the number's code (a right code that came with a wrong password). */
  miss(mobile: string, type: string): CodeCheck {
    const entry = this.codes.get(SmsCodes.key(mobile, type));
    if (!entry) return 'wrong';
    entry.misses++;
    return entry.misses >= CODE_TRIES ? 'spent' : 'wrong';
  }

  /** The code has served its request. */
  use(mobile: string, type: string): void {
    this.codes.delete(SmsCodes.key(mobile, type));
  }

  /** Checks a typed code; a right one is used up. */
  check(mobile: string, type: string, code: string): CodeCheck {
    const result = this.verify(mobile, type, code);
    if (result === 'ok') this.use(mobile, type);
    return result;
  }

  clear(): void {
    this.codes.clear();
    this.sentAt.clear();
  }
}

const initialUsers = (): StoredUser[] => [
    user(10086, DEMO.account, DEMO.tel, md5(DEMO.password), {
      nickname: '报关员小王',
      header: 'uploads/avatar/demo.png',
      addr: '上海市',
      email: 'demo@rud.example',
      des: '专注进出口通关',
      entname: '示例国际货运代理有限公司',
      position: '报关员',
    }),
    user(10087, 'trader', '13900139000', md5('trade5678'), { nickname: '外贸李经理', sex: 1 }),
];

/** How long a sign-in's token is good for. */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Tokens one user holds at once: a sign-in beyond these ends the oldest. */
export const TOKENS_PER_USER = 20;

export class UserStore {
  readonly users: StoredUser[] = initialUsers();
  /** token -> user id */
  private readonly tokens: ExpiringEntries<null>;
  readonly codes: SmsCodes;

  constructor(now: () => number = () => Date.now()) {
    this.tokens = new ExpiringEntries(TOKEN_TTL_MS, TOKENS_PER_USER, now);
    this.codes = new SmsCodes(now);
  }

  /** Back to the two demo users, with no tokens and no codes. */
  reset(): void {
    this.users.splice(0, this.users.length, ...initialUsers());
    this.tokens.clear();
    this.codes.clear();
  }

  find(accountOrTel: string): StoredUser | undefined {
    return this.users.find((u) => u.account === accountOrTel || u.tel === accountOrTel || u.aliases?.includes(accountOrTel));
  }

  private nextId(): number {
    return Math.max(0, ...this.users.map((u) => u.id)) + 1;
  }

  /** A new user under the account, with a record of the profile given. */
  add(account: string, tel: string, passwordMd5: string, profile: Record<string, unknown>): StoredUser {
    const u = user(this.nextId(), account, tel, passwordMd5, profile);
    this.users.push(u);
    return u;
  }

  /** A new account for a mobile number: signed in later with the number and the password. */
  register(tel: string, passwordMd5: string): StoredUser {
    return this.add(tel, tel, passwordMd5, { nickname: `rud用户${tel.slice(-4)}` });
  }

  /**
   * Binds a mobile number to a signed-in user. A number without an account becomes the user's,
   * with the password for later sign-ins; a number of another account joins the user to that
   * account (its password must match): the token and the WeChat or QQ identity move over to it,
   * and a number the user had names nobody afterwards.
   * Returns the account the user is signed in to afterwards, or null for a wrong password.
   */
  bind(current: StoredUser, tel: string, passwordMd5: string, token: string): StoredUser | null {
    const owner = this.users.find((u) => u.tel === tel);
    if (!owner || owner === current) {
      // an account named by its number (a registered one) takes the new number as its name:
      // the number it leaves then names nobody, and can become another account's
      if (current.tel !== '' && current.account === current.tel) {
        current.account = tel;
        current.record.account = tel;
      }
      current.tel = tel;
      current.record.tel = tel;
      current.passwordMd5 = passwordMd5;
      return current;
    }
    if (owner.passwordMd5 !== passwordMd5) return null;
    // an account named by its number has no identity of its own to move
    if (current.account !== current.tel) owner.aliases = [...(owner.aliases ?? []), current.account];
    this.users.splice(this.users.indexOf(current), 1);
    this.tokens.deleteOwner(current.id);
    this.tokens.add(token, owner.id, null);
    return owner;
  }

  byId(id: number): StoredUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  issueToken(u: StoredUser): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.add(token, u.id, null);
    return token;
  }

  /** The user a request's "token" header belongs to, while the token is good. */
  userOf(token: string | undefined): StoredUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token)?.owner;
    return id === undefined ? undefined : this.byId(id);
  }

  /** The token is good no more (the user signed out). */
  endToken(token: string): void {
    this.tokens.delete(token);
  }
}
