import type { BrowserContext, Page } from 'playwright-core';

/** Text sizes and widths the app must work at: a 320 px wide phone, and text at twice its size. */
export const SMALL_SCREENS = [
  { name: '320 px wide', width: 320, height: 568, fontSize: 16, textZoom: 1 },
  { name: 'text at 200 %', width: 390, height: 844, fontSize: 32, textZoom: 1 },
  // Android's font scale at its largest: every font size doubled, px ones too.
  { name: 'text zoom at 200 %', width: 390, height: 844, fontSize: 16, textZoom: 2 },
] as const;

/**
 * Scales every font size on the page by `factor`, px and rem alike, as Android's font scale
 * does through the web view's text zoom (which media queries in em do not see): every element's
 * computed size is read first, then set on the element itself. `factor` 1 puts them all back.
 * The sizes are taken as the page shows now; call it again after the page changes.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const elements = [...document.querySelectorAll<HTMLElement | SVGElement>('body *')];
    const sizes = elements.map((element) => {
      const saved = element.dataset.textZoomSaved;
      if (saved !== undefined) {
        const [value, priority, base] = JSON.parse(saved) as [string, string, number];
        if (value) element.style.setProperty('font-size', value, priority);
        else element.style.removeProperty('font-size');
        delete element.dataset.textZoomSaved;
        return base;
      }
      return undefined;
    });
    // All put back first, so that every size is read unzoomed.
    const bases = elements.map(
      (element, index) => sizes[index] ?? parseFloat(getComputedStyle(element).fontSize),
    );
    if (scale === 1) return;
    elements.forEach((element, index) => {
      const saved = [
        element.style.getPropertyValue('font-size'),
        element.style.getPropertyPriority('font-size'),
        bases[index],
      ];
      element.dataset.textZoomSaved = JSON.stringify(saved);
      element.style.setProperty('font-size', `${bases[index] * scale}px`, 'important');
    });
  }, factor);
}

/** Sets the browser's default text size, as its text size setting does (16 px is 100 %). */
export async function setDefaultFontSize(context: BrowserContext, page: Page, size: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/**
 * What on the screen shown cannot be read or reached: text or a field's value cut off by a box
 * that does not scroll (an ellipsis counts) or running into other text, controls that no
 * scrolling brings fully into view, that something else covers there or that run past their
 * dialog, and a page wider than the window.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  // Scrolling into view and measuring are synchronous: no frame needs to pass in between.
  return page.evaluate(() => {
    const problems: string[] = [];
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40) ||
      element.className.toString();
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
      // Text for screen readers only is clipped on purpose.
      !element.closest('[aria-hidden="true"], .textLayer, .visually-hidden');
    // A modal dialog is all the user can reach while it is open.
    const scope =
      document.querySelector('dialog[open], [role="dialog"], [role="alertdialog"]') ?? document.body;
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > window.innerWidth + 1)
      problems.push(`page is ${scroller.scrollWidth} px wide`);

    /** The boxes that clip `element` without letting the user scroll to what they hide. */
    const clippers = (element: Element): Element[] => {
      const found: Element[] = [];
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const fixed = (value: string) => value === 'hidden' || value === 'clip';
        if (fixed(style.overflowX) || fixed(style.overflowY)) found.push(up);
      }
      return found;
    };
    /** The box that lays out an element's text: itself, or its nearest ancestor that is not inline. */
    const holderOf = (element: Element): Element => {
      let holder = element;
      while (holder.parentElement && getComputedStyle(holder).display === 'inline')
        holder = holder.parentElement;
      return holder;
    };
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;

    // Text: every run of words lies inside the boxes that clip it, with no ellipsis.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim() && node.parentElement && shown(node.parentElement))
        texts.push(node as Text);
    for (const text of texts) {
      const element = text.parentElement as Element;
      if (element.closest('svg')) continue;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = JSON.stringify(text.textContent?.trim().slice(0, 40));
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
        problems.push(`${label} ends in an ellipsis`);
      else if (clippers(element).some((clip) => !within(box, clip.getBoundingClientRect())))
        problems.push(`${label} is cut off`);
      else if (box.left < -1 || box.right > window.innerWidth + 1)
        problems.push(`${label} is off the screen`);
      // Text wider than a box of fixed width spills over its edges.
      else if (box.width > holderOf(element).getBoundingClientRect().width + 1)
        problems.push(`${label} runs out of its box`);
    }

    // Text that spills out of a box too small for it runs into its neighbours' words.
    const linesOf = (text: Text): DOMRect[] => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const clips = clippers(text.parentElement as Element).map((clip) => clip.getBoundingClientRect());
      return [...range.getClientRects()].filter(
        (line) => line.width > 0 && line.height > 0 && clips.every((clip) => within(line, clip)),
      );
    };
    // Words of different boxes on one line need a gap between them; lines may touch.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > -2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.3 * Math.min(a.height, b.height);
    // Only words that scroll together can collide; a floating button over a list is by design.
    const layerOf = (node: Node): Element | null => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (
          /auto|scroll/.test(style.overflowX + style.overflowY) ||
          (style.position !== 'static' && style.position !== 'relative')
        )
          return up;
      }
      return null;
    };
    const plain = texts.filter((text) => !text.parentElement?.closest('svg'));
    for (const [index, text] of plain.entries()) {
      text.parentElement?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const mine = linesOf(text);
      for (const other of plain.slice(index + 1)) {
        if (layerOf(other) !== layerOf(text)) continue;
        const [mineBox, otherBox] = [
          holderOf(text.parentElement as Element),
          holderOf(other.parentElement as Element),
        ];
        if (mineBox.contains(otherBox) || otherBox.contains(mineBox)) continue;
        if (!linesOf(other).some((line) => mine.some((own) => overlap(own, line)))) continue;
        const words = (node: Text) => JSON.stringify(node.textContent?.trim().slice(0, 40));
        problems.push(`${words(text)} runs into ${words(other)}`);
      }
    }

    // Field values: what is typed in a field shows whole inside the field's own padding.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!shown(field) || !field.value || !measure) continue;
      if (
        field instanceof HTMLInputElement &&
        !/^(text|search|tel|number|email|url|password)$/.test(field.type)
      )
        continue;
      field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const words = measure.measureText(field.value);
      const px = (value: string) => parseFloat(value) || 0;
      const room = field.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
      const tall = field.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
      const label = JSON.stringify(`${field.value} in ${nameOf(field)}`);
      if (words.width > room + 1) problems.push(`${label} is cut off`);
      else if (words.actualBoundingBoxAscent + words.actualBoundingBoxDescent > tall + 1)
        problems.push(`${label} is cut off top or bottom`);
      else if (
        clippers(field).some((clip) => !within(field.getBoundingClientRect(), clip.getBoundingClientRect()))
      )
        problems.push(`${label} is cut off`);
    }

    // A dialog's controls stay on its panel, where the eye looks for them.
    const panel = scope === document.body ? undefined : (scope.querySelector('.dialog') ?? scope);

    // Controls: each can be scrolled fully into view, and a tap on its middle lands on it.
    const controls = scope.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="slider"], [role="switch"]',
    );
    for (const control of controls) {
      if (!shown(control)) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const label = JSON.stringify(nameOf(control));
      const inView = within(box, new DOMRect(0, 0, window.innerWidth, window.innerHeight));
      const clipped = clippers(control).some((clip) => !within(box, clip.getBoundingClientRect()));
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const label_ = control instanceof HTMLInputElement ? control.labels?.[0] : undefined;
      const reached = hit !== null && (control.contains(hit) || (label_?.contains(hit) ?? false));
      if (!inView || clipped) problems.push(`${label} cannot be scrolled fully into view`);
      else if (panel && !within(box, panel.getBoundingClientRect()))
        problems.push(`${label} runs past its dialog`);
      else if (!reached) problems.push(`${label} is covered by ${hit?.className.toString() || hit?.tagName}`);
    }
    (document.activeElement as HTMLElement | null)?.blur();
    for (const element of document.querySelectorAll('*'))
      if (element.scrollTop > 0 || element.scrollLeft > 0) {
        element.scrollTop = 0;
        element.scrollLeft = 0;
      }
    return [...new Set(problems)];
  });
}
