import type { Page } from '@playwright/test';

/**
 * Scales every text to 200 % as a phone's largest text setting does (the web view's text zoom), from the
 * page's first paint on. Needs a mobile context (`isMobile`), where Chromium honours text-size-adjust.
 */
export async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent =
        'html,body{-webkit-text-size-adjust:200%!important;text-size-adjust:200%!important}';
      document.head.appendChild(style);
    });
  });
}

/**
 * Texts on the top page that do not fit: an element whose content is wider than its box while the box
 * neither scrolls nor lets it show (a text cut with an ellipsis is cut on purpose), and a word split over two lines although its block (or
 * a column of 40 % of the screen) would hold it. Each
 * finding names the element and the text.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ].pop();
    if (!top) return ['no page shown'];
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}${
        el.className && typeof el.className === 'string'
          ? `.${el.className.trim().split(/\s+/).join('.')}`
          : ''
      }`;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden';
    };
    const elements: Element[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        elements.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(top);
    for (const el of elements) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const text = (el.innerText || el.shadowRoot?.textContent || '').trim();
      if (!text) continue;
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // A text cut with an ellipsis (one line, or a few lines clamped) is cut on purpose.
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!scrolls && !ellipsis && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        found.push(
          `${name(el)} is ${el.scrollWidth - el.clientWidth}px too narrow for "${text.slice(0, 40)}"`,
        );
      }
    }
    // Words broken inside although their block, or a column of reasonable width, could hold them whole.
    const texts = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !shown(parent)) continue;
      let block: Element = parent;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
        block = block.parentElement;
      const room = Math.max(block.clientWidth, innerWidth * 0.4);
      const content = node.textContent ?? '';
      // A line may end after a hyphen or a slash; a word is what lies between such breaks.
      for (const m of content.matchAll(/[^\s\-‐–—/]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size < 2) continue;
        const whole = [...range.getClientRects()].reduce((w, r) => w + r.width, 0);
        if (whole <= room) found.push(`${name(parent)} breaks the word "${m[0]}"`);
      }
    }
    return found;
  });
}

/**
 * Controls of the top page (`selector`) that a user cannot reach: scrolled into view, each must lie on the
 * screen and take the tap at its centre, not hide inside a scroller too narrow for it.
 */
export function unreachableControls(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const top = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ].pop();
    const found: string[] = [];
    for (const el of top?.querySelectorAll(selector) ?? []) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      if (box.left < -1 || box.right > innerWidth + 1) found.push(`${label} lies off the screen`);
      else if (!hit || !(el === hit || el.contains(hit) || hit.contains(el) || el.shadowRoot?.contains(hit)))
        found.push(`${label} is covered or clipped`);
    }
    return found;
  }, selector);
}
