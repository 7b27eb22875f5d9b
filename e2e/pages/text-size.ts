import type { Page } from '@playwright/test';

// A larger system text size, as the phones apply it: every font size grows by
// the factor while the boxes keep their CSS sizes. Each element that sets its
// own size is scaled once; elements that inherit theirs follow their parent.
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const marked = 'data-text-scaled';
    // New elements, and those whose own size the app has set again since (a tab label on a tap).
    const isReset = (element: HTMLElement) =>
      element.style.fontSize !== '' && element.style.getPropertyPriority('font-size') !== 'important';
    const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) => !element.hasAttribute(marked) || isReset(element),
    );
    const sizes = all.map((element) => {
      const own = parseFloat(getComputedStyle(element).fontSize);
      const parent = element.parentElement;
      const isInherited =
        parent !== null &&
        parent.hasAttribute(marked) &&
        own === parseFloat(getComputedStyle(parent).fontSize);
      return { element, size: isInherited ? null : own };
    });
    for (const { element, size } of sizes) {
      if (size !== null) element.style.setProperty('font-size', `${size * scale}px`, 'important');
      element.setAttribute(marked, '');
    }
  }, factor);
}

/**
 * Texts that no longer fit: a text reaching out of a box around it (a bar or
 * a cell of fixed height), past the screen's sides, or drawn over another text.
 * Lists that scroll are fine, and so are a line shortened with an ellipsis and
 * a text clamped to a number of lines. `fixedByDesign` names the boxes whose
 * size the design fixes, and that a larger text may therefore overrun or cut.
 */
export async function clippedTexts(page: Page, fixedByDesign: readonly string[] = []): Promise<string[]> {
  return page.evaluate((designed) => {
    const found: string[] = [];
    const isEllipsis = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis';
    const isClamped = (style: CSSStyleDeclaration) => style.webkitLineClamp !== 'none';
    const clips = (value: string) => value !== 'visible';
    const isDesigned = (box: Element) => designed.some((selector) => box.matches(selector));
    const leaves = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        element.children.length === 0 &&
        (element.textContent ?? '').trim() !== '' &&
        element.closest('[hidden],[inert],[aria-hidden="true"]') === null,
    );
    const drawn: { text: HTMLElement; seen: DOMRect; label: string; isOverrunByDesign: boolean }[] = [];
    for (const text of leaves) {
      const style = getComputedStyle(text);
      // The glyphs' own extent, which a fixed line height does not hold in.
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      // An ellipsis shortens a line on purpose, a line clamp a whole text.
      let isWidthFree = isEllipsis(style) || isClamped(style);
      let isHeightFree = isClamped(style);
      let isScrolled = false;
      let isReported = false;
      let isOverrunByDesign = false;
      // What of the text is on screen: its extent within every box that clips it.
      const seen = DOMRect.fromRect(rect);
      const label = `"${(text.textContent ?? '').trim().slice(0, 24)}" (${text.className || text.tagName})`;
      if (!isWidthFree && (rect.left < -1 || rect.right > window.innerWidth + 1)) {
        found.push(`${label} reaches past the screen`);
        isReported = true;
      }
      const clipTo = (outer: DOMRect) => {
        const left = Math.max(seen.left, outer.left);
        const top = Math.max(seen.top, outer.top);
        seen.width = Math.max(0, Math.min(seen.right, outer.right) - left);
        seen.height = Math.max(0, Math.min(seen.bottom, outer.bottom) - top);
        seen.x = left;
        seen.y = top;
      };
      // A text that cuts itself shows only what is inside its own box.
      if (clips(style.overflowX) || clips(style.overflowY)) clipTo(text.getBoundingClientRect());
      for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (isEllipsis(boxStyle) || isClamped(boxStyle)) isWidthFree = true;
        if (isClamped(boxStyle)) isHeightFree = true;
        if (['auto', 'scroll'].includes(boxStyle.overflowY) || ['auto', 'scroll'].includes(boxStyle.overflowX)) isScrolled = true;
        const outer = box.getBoundingClientRect();
        const isCutting = clips(boxStyle.overflowX) || clips(boxStyle.overflowY);
        // Boxes that grow with their content never see it spill; one of fixed size does.
        const isSpilling =
          (!isHeightFree && (seen.top < outer.top - 1 || seen.bottom > outer.bottom + 1)) ||
          (!isWidthFree && (seen.left < outer.left - 1 || seen.right > outer.right + 1));
        if (isSpilling && !isScrolled && !isReported) {
          if (isDesigned(box)) isOverrunByDesign = true;
          else found.push(`${label} ${isCutting ? 'is cut by' : 'spills out of'} ${box.className || box.tagName}`);
          isReported = true;
        }
        if (isCutting) clipTo(outer);
        // A fixed box is placed on the screen, not in the boxes around it.
        if (boxStyle.position === 'fixed') break;
      }
      if (seen.width > 0 && seen.height > 0) drawn.push({ text, seen, label, isOverrunByDesign });
    }
    // Two texts drawn over each other: one box grew into a neighbour placed by fixed measures.
    // A text laid over the page on purpose (a toast, a floating label over its input) is no neighbour.
    const isOverlay = (element: Element) => element.closest('[role="status"], .ui-text-field__box, .deal-field') !== null;
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let first = 0; first < drawn.length; first++) {
      for (let second = first + 1; second < drawn.length; second++) {
        const [a, b] = [drawn[first], drawn[second]];
        if (isOverlay(a.text) || isOverlay(b.text) || !overlap(a.seen, b.seen)) continue;
        // Rows of a height the design fixes (a wheel's) overlap once their text outgrows them.
        if (a.isOverrunByDesign && b.isOverrunByDesign) continue;
        found.push(`${a.label} overlaps ${b.label}`);
      }
    }
    return found;
  }, fixedByDesign);
}
