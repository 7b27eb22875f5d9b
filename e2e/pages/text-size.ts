import type { Page } from '@playwright/test';

// A larger system text size, as the phones apply it: every font size grows by
// the factor while the boxes keep their CSS sizes. Each element that sets its
// own size is scaled once; elements that inherit theirs follow their parent.
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const marked = 'data-text-scaled';
    const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) => !element.hasAttribute(marked),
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
 * a cell of fixed height), or past the screen's sides. Lists that scroll are
 * fine, and so are a line shortened with an ellipsis and a text clamped to
 * a number of lines.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const isEllipsis = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis';
    const isClamped = (style: CSSStyleDeclaration) => style.webkitLineClamp !== 'none';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const leaves = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) => element.children.length === 0 && (element.textContent ?? '').trim() !== '',
    );
    for (const text of leaves) {
      const style = getComputedStyle(text);
      // The glyphs' own extent, which a fixed line height does not hold in.
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      if (text.closest('[hidden],[inert],[aria-hidden="true"]')) continue;
      // An ellipsis shortens a line on purpose, a line clamp a whole text.
      let isWidthFree = isEllipsis(style) || isClamped(style);
      let isHeightFree = isClamped(style);
      const label = `"${(text.textContent ?? '').trim().slice(0, 24)}" (${text.className || text.tagName})`;
      if (!isWidthFree && (rect.left < -1 || rect.right > window.innerWidth + 1)) {
        found.push(`${label} reaches past the screen`);
      }
      for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (isEllipsis(boxStyle) || isClamped(boxStyle)) isWidthFree = true;
        if (isClamped(boxStyle)) isHeightFree = true;
        const isScrolling =
          ['auto', 'scroll'].includes(boxStyle.overflowY) || ['auto', 'scroll'].includes(boxStyle.overflowX);
        if (isScrolling) break;
        // Boxes that grow with their content never see it spill; one of fixed size does.
        const outer = box.getBoundingClientRect();
        const isSpilling =
          (!isHeightFree && (rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1)) ||
          (!isWidthFree && (rect.left < outer.left - 1 || rect.right > outer.right + 1));
        if (isSpilling) {
          const how = clips(boxStyle.overflowX) || clips(boxStyle.overflowY) ? 'is cut by' : 'spills out of';
          found.push(`${label} ${how} ${box.className || box.tagName}`);
          break;
        }
      }
    }
    return found;
  });
}
