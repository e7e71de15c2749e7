/*
 * Checks which link texts `safeLink` accepts and in what normalised form, then that `openSafeLink`
 * hands just accepted addresses to the url launcher. The launcher platform is shared module state,
 * so tests put a recording or failing one in place and it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSafeLink, safeLink } from '@/app/widgets/links';
import { setUrlLauncherPlatform } from '@/platform/url_launcher';

describe('safe links', () => {
  // [text, any accepted scheme, web only]
  it.each<[string | null | undefined, string | null, string | null]>([
    ['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['  HTTP://Example.ORG  ', 'http://example.org/', 'http://example.org/'],
    ['mailto:office@example.org', 'mailto:office@example.org', null],
    ['tel:+441234', 'tel:+441234', null],
    ['javascript:alert(1)', null, null],
    [' JavaScript:alert(1)', null, null],
    ['java\nscript:alert(1)', null, null],
    ['data:text/html,<b>x</b>', null, null],
    ['file:///etc/hosts', null, null],
    ['intent://scan/#Intent;scheme=zxing;end', null, null],
    ['blob:https://example.org/1', null, null],
    ['ftp://example.org/f', null, null],
    ['/relative/path', null, null],
    ['www.example.org', null, null],
    ['//example.org/x', null, null],
    ['http://', null, null],
    ['https://school.example@evil.example/login', null, null],
    ['https://user:pw@example.org/', null, null],
    ['mailto:', null, null],
    ['tel:', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j gives %j, web only %j', (text, any, web) => {
    expect(safeLink(text)).toBe(any);
    expect(safeLink(text, { webOnly: true })).toBe(web);
  });
});

describe('opening a safe link', () => {
  // Puts back an opener that does nothing, so the recorder or the throwing opener does not leak
  // into a later test.
  afterEach(() => setUrlLauncherPlatform({ open: async () => {} }));

  it('opens the checked address and refuses the rest without opening anything', async () => {
    const opened: string[] = [];
    setUrlLauncherPlatform({ open: async (url) => void opened.push(url) });
    expect(await openSafeLink(' https://Example.org/news ')).toBe(true);
    expect(await openSafeLink('tel:+441234', { webOnly: true })).toBe(false);
    expect(await openSafeLink('javascript:alert(1)')).toBe(false);
    expect(await openSafeLink('mailto:office@example.org')).toBe(true);
    // Two entries for four calls show that both refusals stopped before the launcher. The first is
    // the normalised address, trimmed and with its host in lower case, not the text passed in.
    expect(opened).toEqual(['https://example.org/news', 'mailto:office@example.org']);
  });

  it('reports a failure to open as false', async () => {
    setUrlLauncherPlatform({
      open: async () => {
        throw new Error('no browser');
      },
    });
    // The opener's rejection must come out as a resolved false; if it escaped, this await would
    // throw.
    expect(await openSafeLink('https://example.org/')).toBe(false);
  });
});
