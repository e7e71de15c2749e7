import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import { ROLES, type Account, type Role, type Seed } from '../seed';
import { SignInGuard, TOO_MANY_SIGN_INS } from '../sign_in_limit';
import type { SchoolState } from '../state';

export const WRONG_LOGIN = 'Wrong username or password';
export const WRONG_IDENTIFIER = 'The identifier does not match this account';
export const NOT_YOUR_ACCOUNT = 'This account is not yours';
export const NAME_TAKEN = 'This user name is already taken';

// Sessions are keyed by the account's seed name, so a changed login name is kept beside it. Keyed by the
// data object, so a reset of the data forgets the changes with everything else.
const loginNames = new WeakMap<Seed, Map<string, string>>();

function namesOf(state: SchoolState): Map<string, string> {
  let names = loginNames.get(state.data);
  if (!names) {
    names = new Map();
    loginNames.set(state.data, names);
  }
  return names;
}

export function loginNameOf(state: SchoolState, account: Account): string {
  return namesOf(state).get(account.username) ?? account.username;
}

function accountByLogin(state: SchoolState, loginName: string): Account | undefined {
  return state.data.accounts.find((a) => loginNameOf(state, a) === loginName);
}

const isRole = (value: string): value is Role => (ROLES as readonly string[]).includes(value);

/** The signed-in account named by a request's "type" and user id, when it is the caller's own. */
function ownAccount(ctx: RequestContext, idKey: string): Account | undefined {
  const { user } = ctx;
  return user.role === ctx.text('type') && user.user.Id === ctx.text(idKey) ? user : undefined;
}

/** Sign-in, sign-out and change of login. */
export function register(api: EndpointRegistry): void {
  const guard = new SignInGuard(api.settings.signInLimit);

  api.defineEndpoint('loginType.php', { method: 'POST', auth: false }, () => ({
    loginType: [...ROLES],
    success: true,
  }));

  // Which roles must also give an identifier when signing in.
  api.defineEndpoint('check_identifier.php', { method: 'POST', auth: false, fields: ['type'] }, (ctx) => ({
    ...ctx.state.data.school.identifierRequired,
  }));

  api.defineEndpoint('mainpage_settings.php', { method: 'POST', auth: false }, (ctx) => ({
    color: ctx.state.data.school.color,
    success: true,
  }));

  api.defineEndpoint(
    'login.php',
    { method: 'POST', auth: false, fields: ['username', 'password', 'type'] },
    (ctx) => {
      const { state } = ctx;
      const type = ctx.text('type');
      const loginName = ctx.text('username');
      const account = accountByLogin(state, loginName);
      // An unknown name is counted under the name given, so guessing names is limited too.
      const accountKey = account ? `account:${account.username}` : `name:${loginName}`;
      const address = ctx.reply.request.socket.remoteAddress ?? '';
      if (guard.refused(accountKey, address)) return failure(TOO_MANY_SIGN_INS);
      const refuse = (message: string) => {
        guard.failed(accountKey, address);
        return failure(message);
      };
      if (!isRole(type) || !account || account.role !== type || account.password !== ctx.text('password'))
        return refuse(WRONG_LOGIN);
      if (state.data.school.identifierRequired[type] && ctx.text('identifier') !== account.identifier)
        return refuse(WRONG_IDENTIFIER);
      guard.succeeded(accountKey);
      // The session's push stream opens from the network only on the device token its sign-in named.
      const token = state.issueToken(account.username, ctx.text('tokendevice'));
      return { Success: true, ...structuredClone(account.user), token };
    },
  );

  api.defineEndpoint('logOut.php', { method: 'POST', fields: ['type', 'id'] }, (ctx) => {
    if (!ownAccount(ctx, 'id')) return failure(NOT_YOUR_ACCOUNT);
    const token = /^Bearer\s+(\S+)/i.exec(ctx.headers.authorization ?? '')?.[1];
    if (token) ctx.state.revokeToken(token);
    return { success: true, message: 'Logged out' };
  });

  api.defineEndpoint('getUserName.php', { method: 'POST', fields: ['type', 'userId'] }, (ctx) => {
    const account = ownAccount(ctx, 'userId');
    if (!account) return failure(NOT_YOUR_ACCOUNT);
    return { success: true, username: loginNameOf(ctx.state, account) };
  });

  api.defineEndpoint(
    'changePassword.php',
    { method: 'POST', fields: ['type', 'userId', 'userName', 'password'] },
    (ctx) => {
      const account = ownAccount(ctx, 'userId');
      if (!account) return failure(NOT_YOUR_ACCOUNT);
      const userName = ctx.text('userName').trim();
      const holder = accountByLogin(ctx.state, userName);
      if (holder && holder !== account) return failure(NAME_TAKEN);
      namesOf(ctx.state).set(account.username, userName);
      account.password = ctx.text('password');
      return { success: true, message: 'Login data changed' };
    },
  );
}
