// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageStore } from '@/platform/preferences';
import { Prefs } from '@/app/config/utils/prefs';
import { MemoryStore } from '@/platform/preferences';

beforeEach(() => localStorage.clear());

describe('the browser preferences store', () => {
  it('reads and writes the entries the platform plugin kept, and only those', async () => {
    // What an earlier run (through the plugin's browser code) left behind, and another page's entry.
    localStorage.setItem('CapacitorStorage.lang', '"ar"');
    // Values are kept as JSON text: the bare word true reads back as a boolean, while a string
    // carries its own quotes, as "ar" does.
    localStorage.setItem('CapacitorStorage.rememberMe', 'true');
    localStorage.setItem('other', 'x');
    await Prefs.load({ plain: new LocalStorageStore(), secure: new MemoryStore() });
    // The entry 'other' lacks the CapacitorStorage. prefix, so it reads as absent, which for a
    // string is ''.
    expect([Prefs.getString('lang'), Prefs.getBool('rememberMe'), Prefs.getString('other')]).toEqual([
      'ar',
      true,
      '',
    ]);
    await Prefs.setString('theme', 'dark');
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe('"dark"');
    await Prefs.clear();
    // Local storage is shared by the whole origin, so clearing must remove the prefixed keys one
    // by one and leave the rest alone.
    expect(Object.keys(localStorage)).toEqual(['other']);
  });
});
