import type { Page } from '@playwright/test';

/** The height the checks give the status bar (the top safe-area inset). */
const STATUS_BAR = 24;

/** Makes the page report a status bar of STATUS_BAR px, as a notched phone does; the next load applies it. */
export async function emulateStatusBar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: STATUS_BAR } } as never);
}

/**
 * What is wrong with the shown screen's layout, one line per fault: a text cut by its own box or by
 * a box around it without an ellipsis, a text or placeholder wider than its field, and text or a
 * control under the status bar or the tab bar. Text in a box that scrolls, or wholly outside a
 * clipping box (the slides of a carousel), is not cut.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((statusBar) => {
    const faults: string[] = [];
    const tabBar = document.querySelector('nav.tab-bar')?.getBoundingClientRect();
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const name = (node: Element) => {
      const classes = Array.from(node.classList).filter((c) => !c.startsWith('data-v')).slice(0, 2).join('.');
      return `${node.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`;
    };
    const shown = (node: Element) => {
      const style = getComputedStyle(node);
      return node.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const ownText = (node: Element) =>
      Array.from(node.childNodes).filter((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim()).map((child) => child.textContent!.trim()).join(' ');
    /** Where the element's own text lies, leaving out its child elements (a badge hangs outside on purpose). */
    const textBox = (node: Element) => {
      const rects = Array.from(node.childNodes).filter((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim()).map((child) => {
        const range = document.createRange();
        range.selectNodeContents(child);
        return range.getBoundingClientRect();
      });
      const [left, top] = [Math.min(...rects.map((r) => r.left)), Math.min(...rects.map((r) => r.top))];
      return new DOMRect(left, top, Math.max(...rects.map((r) => r.right)) - left, Math.max(...rects.map((r) => r.bottom)) - top);
    };
    const ellipsis = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && a.right > b.left + 1 && a.top < b.bottom - 1 && a.bottom > b.top + 1;
    const measure = document.createElement('canvas').getContext('2d')!;
    const clipped = (node: Element) => { const style = getComputedStyle(node); return style.overflowX !== 'visible' || style.overflowY !== 'visible'; };
    const within = (a: DOMRect, b: DOMRect) => {
      const [left, top] = [Math.max(a.left, b.left), Math.max(a.top, b.top)];
      return new DOMRect(left, top, Math.max(0, Math.min(a.right, b.right) - left), Math.max(0, Math.min(a.bottom, b.bottom) - top));
    };
    /** The part of a box that the boxes around it let show. */
    function visiblePart(node: Element, rect: DOMRect): DOMRect {
      let part = rect;
      for (let box = node.parentElement; box; box = box.parentElement) if (clipped(box)) part = within(part, box.getBoundingClientRect());
      return part;
    }

    /** The box that cuts the text, or whether a box around it scrolls it or hides it whole. */
    function cutByAncestor(node: Element, text: DOMRect): Element | 'scrolled' | 'hidden' | undefined {
      for (let box = node.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const [x, y] = [style.overflowX, style.overflowY];
        if (![x, y].some((value) => clips(value) || scrolls(value))) continue;
        const rect = box.getBoundingClientRect();
        const outside = text.right <= rect.left || text.left >= rect.right || text.bottom <= rect.top || text.top >= rect.bottom;
        if (outside) return 'hidden';
        const cutX = clips(x) && (text.left < rect.left - 1 || text.right > rect.right + 1);
        const cutY = clips(y) && (text.top < rect.top - 1 || text.bottom > rect.bottom + 1);
        if ((cutX || cutY) && !ellipsis(style)) return box;
        if (scrolls(x) || scrolls(y)) return 'scrolled';
      }
      return undefined;
    }

    function checkField(field: HTMLInputElement | HTMLTextAreaElement): void {
      if (field instanceof HTMLTextAreaElement || ['checkbox', 'radio', 'file', 'hidden'].includes(field.type)) return;
      const shownText = field.value || field.placeholder;
      if (!shownText) return;
      const style = getComputedStyle(field, field.value ? null : '::placeholder');
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(getComputedStyle(field).paddingLeft) - parseFloat(getComputedStyle(field).paddingRight);
      if (measure.measureText(shownText).width > room + 1 && !ellipsis(getComputedStyle(field))) {
        faults.push(`${name(field)} "${shownText}" is wider than its field`);
      }
    }

    for (const node of Array.from(document.body.querySelectorAll('*'))) {
      if (!shown(node)) continue;
      if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) checkField(node);
      const text = ownText(node);
      const control = node.matches('button, a[href], input, select, textarea, [role="button"], [role="tab"]');
      if (!text && !control) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const label = `${name(node)} "${(text || node.textContent || '').trim().slice(0, 30)}"`;
      const seen = visiblePart(node, rect);
      if (seen.height > 0 && seen.width > 0) {
        if (seen.top < statusBar) faults.push(`${label} is under the status bar`);
        if (tabBar && !node.closest('nav.tab-bar') && overlaps(seen, tabBar)) faults.push(`${label} is under the tab bar`);
      }
      if (!text) continue;
      const style = getComputedStyle(node);
      // A box that clips its own text shows only its own part of it; whether it may clip is checked here.
      const own = clipped(node) ? within(textBox(node), rect) : textBox(node);
      const clipsX = clips(style.overflowX) && node.scrollWidth > node.clientWidth + 1;
      const clipsY = clips(style.overflowY) && node.scrollHeight > node.clientHeight + 1;
      if ((clipsX || clipsY) && !ellipsis(style)) faults.push(`${label} is cut by its own box`);
      else if (!clips(style.overflowX) && !scrolls(style.overflowX) && (own.right > rect.right + 1 || own.left < rect.left - 1)) {
        faults.push(`${label} spills out of its box`);
      }
      const cutter = cutByAncestor(node, own);
      if (cutter instanceof Element) faults.push(`${label} is cut by ${name(cutter)}`);
      else if (!cutter && (own.right > innerWidth + 1 || own.left < -1)) faults.push(`${label} runs off the screen`);
    }
    return faults;
  }, STATUS_BAR);
}
