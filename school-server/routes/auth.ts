import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import { ROLES, type Account, type Role, type Seed } from '../seed';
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
      const account = accountByLogin(state, ctx.text('username'));
      if (!isRole(type) || !account || account.role !== type || account.password !== ctx.text('password'))
        return failure(WRONG_LOGIN);
      if (state.data.school.identifierRequired[type] && ctx.text('identifier') !== account.identifier)
        return failure(WRONG_IDENTIFIER);
      return { Success: true, ...structuredClone(account.user), token: state.issueToken(account.username) };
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
