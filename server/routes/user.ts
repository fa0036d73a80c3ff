import type { Api, StandIn } from '../app';
import { ok, refuse } from '../envelope';

export function registerUser(api: Api, { users }: StandIn): void {
  api('user/login', {}, ({ fields, reply }) => {
    const u = users.find(fields.account ?? '');
    if (!u || u.passwordMd5 !== fields.password) return refuse('账号或密码错误');
    reply.header('token', users.issueToken(u));
    return ok(u.record);
  });

  api('user/logout', { auth: true }, ({ raw }) => {
    users.tokens.delete(String(raw.headers.token));
    return ok(null);
  });
}
