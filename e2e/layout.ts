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
 * Texts and controls of the top page (or of `root`, as for `clippedTexts`) that start or end beside the
 * screen where no scroller can bring them in: a number whose leading digits lie off the edge, a button
 * half outside. A text cut on purpose (ellipsis, line clamp) counts only for what its box shows;
 * whatever lies inside a box that scrolls sideways is in reach. Each finding names the element, the text
 * and the edge.
 */
export function outsideScreen(page: Page, root?: string): Promise<string[]> {
  return page.evaluate((root) => {
    const top = [
      ...document.querySelectorAll(root ?? '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ].pop();
    if (!top) return ['no page shown'];
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}${
        el.className && typeof el.className === 'string'
          ? `.${el.className.trim().split(/\s+/).join('.')}`
          : ''
      }`;
    // The composed tree: a slotted element's parent is its slot, a shadow root's is its host.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const ancestors = function* (el: Element | null) {
      for (let a = el; a; a = parentOf(a)) yield a;
    };
    // Not shown: invisible, or inside a box too small to show anything that cuts what overflows it (the
    // visually hidden texts for screen readers).
    const hidden = (el: Element) => {
      for (const a of ancestors(el)) {
        const s = getComputedStyle(a);
        if (s.visibility === 'hidden' || s.opacity === '0') return true;
        if (s.display === 'contents' || (a !== el && s.overflowX === 'visible' && s.overflowY === 'visible'))
          continue;
        const box = a.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return true;
      }
      return false;
    };
    const inScroller = (el: Element) =>
      [...ancestors(el)].some((a) => {
        const s = getComputedStyle(a);
        return (s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1;
      });
    // What a text cut on purpose shows: its rectangle within the cutting box.
    const shownPart = (el: Element, r: DOMRect) => {
      for (const a of ancestors(el)) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') {
          const box = a.getBoundingClientRect();
          return { left: Math.max(r.left, box.left), right: Math.min(r.right, box.right) };
        }
      }
      return { left: r.left, right: r.right };
    };
    const report = (el: Element, what: string, left: number, right: number) => {
      if (left < -1) found.push(`${name(el)} "${what}" starts ${Math.round(-left)}px off the screen`);
      else if (right > width + 1)
        found.push(`${name(el)} "${what}" ends ${Math.round(right - width)}px off the screen`);
    };
    const roots: Array<Element | ShadowRoot> = [top];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    for (const root of roots) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!parent || !text || ['STYLE', 'SCRIPT'].includes(parent.tagName)) continue;
        if (hidden(parent) || inScroller(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width <= 0) continue;
          const part = shownPart(parent, r);
          if (part.right > part.left) report(parent, text.slice(0, 40), part.left, part.right);
        }
      }
      const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]';
      for (const el of root.querySelectorAll(controls)) {
        if (hidden(el) || inScroller(el)) continue;
        const box = el.getBoundingClientRect();
        const label = el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.tagName.toLowerCase());
        report(el, label.slice(0, 40), box.left, box.right);
      }
    }
    return [...new Set(found)];
  }, root);
}

/**
 * Texts of the top page whose beginning the user cannot read: a text cut on purpose (ellipsis) whose first
 * word lies outside its box, as when an English line runs right to left and its ellipsis eats its start;
 * and a field whose English value or hint is wider than the field while the field runs right to left.
 */
export function cutAtStart(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ].pop();
    if (!top) return ['no page shown'];
    const found: string[] = [];
    const roots: Array<Element | ShadowRoot> = [top];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (style.textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth) continue;
        const box = el.getBoundingClientRect();
        if (box.width <= 1) continue;
        // The first text drawn in the box, slotted texts included.
        const firstText = (n: Node): Text | null => {
          if (n.nodeType === Node.TEXT_NODE) return n.textContent!.trim() ? (n as Text) : null;
          const kids =
            n instanceof HTMLSlotElement
              ? n.assignedNodes({ flatten: true })
              : [...((n as Element).shadowRoot ?? n).childNodes];
          for (const k of kids) {
            const t = firstText(k);
            if (t) return t;
          }
          return null;
        };
        const node = firstText(el);
        if (!node) continue;
        const content = node.textContent!;
        const first = /\S+/.exec(content)!;
        const range = document.createRange();
        range.setStart(node, first.index);
        range.setEnd(node, first.index + first[0].length);
        const word = range.getBoundingClientRect();
        if (word.left < box.left - 1 || word.right > box.right + 1)
          found.push(`"${content.trim().slice(0, 40)}" hides its first word "${first[0]}"`);
      }
      const canvas = document.createElement('canvas').getContext('2d')!;
      const fields =
        'input:not([type]), input[type="text"], input[type="url"], input[type="search"], textarea';
      for (const field of root.querySelectorAll(fields)) {
        const input = field as HTMLInputElement;
        const style = getComputedStyle(input);
        const text = input.value || input.placeholder;
        if (!/^[^\p{L}]*\p{Script=Latin}/u.test(text) || style.direction !== 'rtl') continue;
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        if (canvas.measureText(text).width > input.clientWidth)
          found.push(`the field's "${text.slice(0, 40)}" runs right to left and is cut at its start`);
      }
    }
    return found;
  });
}

/**
 * Texts of the top page drawn over another control or another field's text: a field's label hanging
 * below its field over the next button. Texts and boxes count by the control that holds them (a button,
 * a field, a tick box), or else by their own element; two such owners, neither inside the other, must
 * not share more than a sliver of the screen.
 */
export function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
    ].pop();
    if (!top) return ['no page shown'];
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const within = (inner: Element, outer: Element) => {
      for (let a: Element | null = inner; a; a = parentOf(a)) if (a === outer) return true;
      return false;
    };
    const hidden = (el: Element) => {
      for (let a: Element | null = el; a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (s.visibility === 'hidden' || s.opacity === '0') return true;
        if (s.display === 'contents' || (a !== el && s.overflowX === 'visible' && s.overflowY === 'visible'))
          continue;
        const box = a.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return true;
      }
      return false;
    };
    const CONTROLS =
      'button, a[href], input, select, textarea, [role="button"], ion-input, ion-textarea, ion-checkbox, ion-radio, ion-select, ion-toggle';
    const ownerOf = (el: Element) => {
      for (let a: Element | null = el; a && a !== top; a = parentOf(a)) if (a.matches(CONTROLS)) return a;
      return el;
    };
    // The part of a rectangle its clipping boxes show (a text scrolled under a fixed footer is not drawn).
    const shownPart = (el: Element, r: DOMRect) => {
      let { left, right, top: y0, bottom: y1 } = r;
      for (let a = parentOf(el); a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (s.display === 'contents' || (s.overflowX === 'visible' && s.overflowY === 'visible')) continue;
        const box = a.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
        y0 = Math.max(y0, box.top);
        y1 = Math.min(y1, box.bottom);
      }
      return new DOMRect(left, y0, Math.max(0, right - left), Math.max(0, y1 - y0));
    };
    const items: Array<{ owner: Element; text: string; r: DOMRect }> = [];
    const roots: Array<Element | ShadowRoot> = [top];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    for (const root of roots) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!parent || !text || ['STYLE', 'SCRIPT'].includes(parent.tagName) || hidden(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          const r = shownPart(parent, rect);
          if (r.width > 0 && r.height > 0) items.push({ owner: ownerOf(parent), text: text.slice(0, 30), r });
        }
      }
      for (const el of root.querySelectorAll('button, [role="button"], ion-checkbox, ion-radio')) {
        const r = shownPart(el, el.getBoundingClientRect());
        if (!hidden(el) && r.width > 0 && r.height > 0)
          items.push({ owner: el, text: el.textContent?.trim().slice(0, 30) ?? '', r });
      }
    }
    const found = new Set<string>();
    for (let i = 0; i < items.length; i++)
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i]!;
        const b = items[j]!;
        if (a.owner === b.owner || within(a.owner, b.owner) || within(b.owner, a.owner)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Lines of running text may touch by a few pixels; a quarter of a line is drawn over.
        if (w > 2 && h > Math.min(a.r.height, b.r.height) / 4) found.add(`"${a.text}" lies over "${b.text}"`);
      }
    return [...found];
  });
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
