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
 * finding names the element and the text. `root`: a selector of what to check instead (the last match), such
 * as an overlay shown over the page.
 */
export function clippedTexts(page: Page, root?: string): Promise<string[]> {
  return page.evaluate((root) => {
    const top = [
      ...document.querySelectorAll(root ?? '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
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
  }, root);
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

/**
 * Texts and controls of the top page that start or end beyond the screen's left or right edge where no
 * scroller holds them, so a user can never see or reach their cut part. A text cut with an ellipsis counts
 * by its box (the box is what shows). Each finding names the element and the text. `root` as for
 * `clippedTexts`.
 */
export function beyondScreenEdges(page: Page, root?: string): Promise<string[]> {
  return page.evaluate((root) => {
    const top = [
      ...document.querySelectorAll(root ?? '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ].pop();
    if (!top) return ['no page shown'];
    const found = new Set<string>();
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`;
    /** A horizontal scroller between the element and the page: what lies in it is reached by scrolling. */
    const inScroller = (el: Element) => {
      for (let a = up(el); a && a !== top; a = up(a)) {
        const x = getComputedStyle(a).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    /** The box that shows the text: an ellipsis ancestor's box, or the text's own extent. */
    const ellipsisBox = (el: Element) => {
      for (let a: Element | null = el; a && a !== top; a = up(a)) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return a;
      }
      return null;
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || getComputedStyle(el).visibility === 'hidden') return false;
      // Kept for screen readers only (clipped away).
      for (let a: Element | null = el; a && a !== top; a = up(a)) {
        const s = getComputedStyle(a);
        if (s.clip !== 'auto' || s.clipPath !== 'none') return false;
      }
      return true;
    };
    const check = (el: Element, box: DOMRect, what: string) => {
      if (box.width < 1) return;
      if (box.left < -1 || box.right > innerWidth + 1) {
        if (inScroller(el)) return;
        found.add(
          `${name(el)} "${what.trim().slice(0, 40)}" spans ${Math.round(box.left)}..${Math.round(box.right)} of 0..${innerWidth}`,
        );
      }
    };
    const roots: Array<Element | ShadowRoot> = [top];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    for (const root of roots) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        const content = node.textContent ?? '';
        if (!parent || !content.trim() || !shown(parent)) continue;
        if (['STYLE', 'SCRIPT'].includes(parent.tagName)) continue;
        const cut = ellipsisBox(parent);
        if (cut) {
          check(parent, cut.getBoundingClientRect(), content);
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        check(parent, range.getBoundingClientRect(), content);
      }
      for (const el of root.querySelectorAll(
        'button, a[href], input, select, textarea, ion-button, ion-checkbox, ion-radio, ion-toggle, [role="button"]',
      )) {
        if (!shown(el)) continue;
        check(el, el.getBoundingClientRect(), el.getAttribute('aria-label') ?? el.textContent ?? '');
      }
    }
    return [...found];
  }, root);
}

/** Dates (2026-03-30) and times (08:30) of the top page shown over more than one line. */
export function brokenDates(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ].pop();
    if (!top) return ['no page shown'];
    const found: string[] = [];
    const texts = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      for (const m of (node.textContent ?? '').matchAll(/\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.push(`"${m[0]}" broken in ${node.parentElement?.tagName.toLowerCase()}`);
      }
    }
    return found;
  });
}
