// What the stand-in's routes share: its switches, its state and the way an endpoint of the
// service's API is declared. The routes import this module, never the server that registers them.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from './envelope';
import type { FeedbackStore } from './feedback';
import type { PictureStore } from './uploads';
import type { StoredUser, UserStore } from './users';

/** Release notes of the version the stand-in announces. */
export const releaseNotes =
  '<p><strong>本次更新</strong></p>' +
  '<ol><li>税则查询支持按章节浏览</li><li>新增3C目录查询</li><li>优化通关状态查询的验证码识别</li></ol>' +
  '<p>修复了若干已知问题，提升了稳定性。</p>';

/** Switches the browser tests flip through /__control. */
export interface StandInState {
  /** The version "home/get_version" announces. */
  latestVersion: string;
  /** Every request that needs a login answers "status" -3001. */
  expireAll: boolean;
  /** The release notes (HTML) "home/get_version" sends with the version. */
  releaseNotes: string;
  /** HTML added to every goods name of "home/product" (markup a server might send). */
  goodsNameExtra: string;
  /**
   * The tariff, code-table and reference endpoints answer the rows the browser tests were written
   * against (null fields, hostile markup, odd shapes) instead of the demo data.
   */
  testRows: boolean;
  /** Milliseconds the stand-in's clock runs ahead (the browser tests skip a wait with it). */
  clockAhead: number;
}

export const initialState = (): StandInState => ({
  latestVersion: '1.0.0',
  expireAll: false,
  releaseNotes,
  goodsNameExtra: '',
  testRows: false,
  clockAhead: 0,
});

export interface StandIn {
  users: UserStore;
  state: StandInState;
  /** The stand-in's clock, in milliseconds. */
  now: () => number;
  /** The user of a request's "token" header; none while the tests expire every login. */
  signedIn: (req: FastifyRequest) => StoredUser | undefined;
  /**
   * Counts a sign-in try of this request's client for the account (undefined: a name no account
   * has, all of which are counted together); true while that client may still try. A right
   * password gives the count back through `loginSucceeded`.
   */
  loginAttempt: (req: FastifyRequest, account: StoredUser | undefined) => boolean;
  loginSucceeded: (req: FastifyRequest, account: StoredUser) => void;
  /** Counts an SMS code this request's client asks for; true while it may have another. */
  codeRequest: (req: FastifyRequest) => Promise<boolean>;
  /** Forgets every count of wrong passwords and of SMS codes asked for (the browser tests' reset). */
  forgetThrottles: () => void;
  /** The pictures users uploaded. */
  uploads: PictureStore;
  /** The feedback users sent. */
  feedback: FeedbackStore;
}

export interface ApiRequest {
  /** The multipart form fields as text. */
  fields: Record<string, string>;
  /** Uploaded files by field name. */
  files: Record<string, { filename: string; size: number }>;
  /** The signed-in user, on endpoints that need one. */
  user?: StoredUser;
  raw: FastifyRequest;
  reply: FastifyReply;
}

export interface ApiOptions {
  /** The endpoint needs a valid "token" header; an unknown one answers -3001. */
  auth?: boolean;
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;

export type Api = (path: string, options: ApiOptions, handler: ApiHandler) => void;
