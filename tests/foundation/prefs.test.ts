/*
 * Checks that Prefs answers reads synchronously from what it loaded or was last given, while
 * writes go on to one of two stores chosen by key. The tests look at both sides: through the
 * getters, and directly into the data maps of the two memory stores. Calling restart loads Prefs
 * again from the same stores, which shows what was really persisted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '@/app/config/utils/prefs';
import { MemoryStore } from '@/platform/preferences';

let plain: MemoryStore;
let secure: MemoryStore;

/**
 * Keeps the two store objects and loads Prefs from them again, so a value that lived in memory
 * alone would be lost here.
 */
async function restart() {
  await Prefs.load({ plain, secure });
}

beforeEach(async () => {
  plain = new MemoryStore();
  secure = new MemoryStore();
  await restart();
});

describe('Prefs', () => {
  it('reads absent keys as empty values on a fresh install', () => {
    expect(Prefs.getString('token')).toBe('');
    expect(Prefs.getBool('rememberMe')).toBe(false);
    expect(Prefs.getMap()).toEqual({});
  });

  it('reads a write back at once, before it has been persisted, and after a restart', async () => {
    const user = { Id: '7', type: 'Student', token: 't', childern: [{ Id: '1' }] };
    // The promise is held back on purpose: the reads below must already see the new values while
    // the write is still pending.
    const saving = Prefs.setMap(user);
    void Prefs.setBool('rememberMe', true);
    void Prefs.setString('lang', 'ar');
    expect(Prefs.getMap()).toEqual(user);
    expect(Prefs.getBool('rememberMe')).toBe(true);
    await saving;
    await restart();
    expect(Prefs.getMap()).toEqual(user);
    expect(Prefs.getBool('rememberMe')).toBe(true);
    expect(Prefs.getString('lang')).toBe('ar');
  });

  it('keeps secrets and the signed-in user out of the plain store', async () => {
    await Prefs.setStringLogin('loginPassword', 'pw-1');
    await Prefs.setString('APIKeyAI', 'sk-1');
    await Prefs.setString('token', 'tok');
    await Prefs.setMap({ Id: '1', token: 'tok' });
    await Prefs.setStringLogin('loginUserName', 'amira');
    // The dump holds keys as well as values, so even an entry named 'token' would fail the check
    // for 'tok'.
    const plainText = JSON.stringify([...plain.data]);
    for (const secret of ['pw-1', 'sk-1', 'tok']) expect(plainText).not.toContain(secret);
    expect([...secure.data.keys()].sort()).toEqual(['APIKeyAI', 'currentUser', 'loginPassword', 'token']);
    await restart();
    expect(Prefs.getStringLogin('loginPassword')).toBe('pw-1');
    expect(Prefs.getString('APIKeyAI')).toBe('sk-1');
    expect(Prefs.getStringLogin('loginUserName')).toBe('amira');
  });

  it('moves a secret found in the plain store into secure storage', async () => {
    // Stored text is JSON, so the token has to be encoded here to be readable after loading.
    plain.data.set('token', JSON.stringify('old-token'));
    await restart();
    expect(Prefs.getString('token')).toBe('old-token');
    // Lets pending microtasks run before the stores are inspected; the value itself can be read
    // before that.
    await Promise.resolve();
    expect(plain.data.has('token')).toBe(false);
    expect(secure.data.has('token')).toBe(true);
  });

  it('clear empties both stores, the remembered login included', async () => {
    await Prefs.setStringLogin('loginUserName', 'amira');
    await Prefs.setStringLogin('loginPassword', 'pw');
    await Prefs.setString('theme', 'dark');
    await Prefs.clear();
    expect(Prefs.getStringLogin('loginUserName')).toBe('');
    expect(Prefs.getStringLogin('loginPassword')).toBe('');
    // Sizes cannot be negative, so a sum of zero proves both stores empty.
    expect(plain.data.size + secure.data.size).toBe(0);
  });

  it('fails to read a stored user that is not a JSON object', async () => {
    // The text is valid JSON but an array. Unlike an absent user, which reads as {}, it must
    // throw.
    await Prefs.setString('currentUser', '[1,2]');
    expect(() => Prefs.getMap()).toThrow(TypeError);
  });
});
