import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** WCAG 2.2 A and AA, with the rules axe counts as best practice. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe on what the page shows now; any violation fails, named with the nodes it found.
 * What axe could not decide ("incomplete") is work too: a text whose contrast it could not
 * work out (over a picture, a gradient, a translucent box) is measured from pixels here, and
 * anything else must be one of the `EXPLAINED` cases, with its reason, or the check fails.
 */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  // pdf.js keeps a hidden canvas of its own at the end of the page for measuring text.
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).exclude('.hiddenCanvasElement').analyze();
  const found = results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'n/a'}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
  for (const result of results.incomplete) {
    for (const node of result.nodes) {
      const selector = node.target.join(' ');
      const element = page.locator(selector).first();
      if (await explained(result.id, element)) continue;
      if (result.id === 'color-contrast') {
        found.push(
          ...shortOfContrast(await measureTextContrast(page, element)).map((s) => `${s} at ${selector}`),
        );
        continue;
      }
      found.push(`${result.id} undecided: ${result.help} at ${selector}`);
    }
  }
  expect(found, `axe on ${where}`).toEqual([]);
}

/**
 * Undecided axe results that need no measuring, each with why: the rule, the elements it is
 * about (the node or an ancestor matches `within`), and for shaded ones, that the node's own
 * inline colour is not white.
 */
export const EXPLAINED: readonly {
  readonly rule: string;
  readonly within: string;
  readonly shadedOnly?: boolean;
  readonly reason: string;
}[] = [
  {
    rule: 'color-contrast',
    within: '.device-item-name, .device-item-description',
    shadedOnly: true,
    reason:
      'a scan entry shaded by its signal strength is the look of the list (dim is weak); ' +
      'the signal is also in its name, and "prefers-contrast: more" shows it in full white',
  },
  {
    rule: 'color-contrast',
    within: '.visually-hidden, [data-live]',
    reason: 'text for screen readers only is never drawn',
  },
  {
    rule: 'color-contrast',
    within: '.textLayer',
    reason:
      "a document's words for selection and screen readers lie unseen over its drawn page, " +
      'whose own pixels are the text the eye reads',
  },
  {
    rule: 'color-contrast',
    within: '[inert]',
    reason: 'covered by the overlay or a dialog, out of reach: measured where it is uncovered',
  },
];

async function explained(rule: string, element: Locator): Promise<boolean> {
  const cases = EXPLAINED.filter((c) => c.rule === rule).map(({ within, shadedOnly }) => ({
    within,
    shadedOnly,
  }));
  if (cases.length === 0 || (await element.count()) === 0) return false;
  return element.evaluate(
    (node, list) =>
      list.some(({ within, shadedOnly }) => {
        const holder = node.closest(within);
        if (!(holder instanceof HTMLElement)) return false;
        if (!shadedOnly) return true;
        const colour = holder.style.color;
        return colour !== '' && colour !== 'rgb(255, 255, 255)';
      }),
    cases,
  );
}

export interface MeasuredText {
  readonly text: string;
  /** Rendered text against the pixels right behind it, as a WCAG contrast ratio. */
  readonly ratio: number;
  /** What WCAG asks of this text: 3 for large text, else 4.5. */
  readonly required: number;
}

const PROBE = 'data-contrast-probe';

/**
 * Makes the glyphs of `selector` and its descendants transparent, or puts them back. Through the
 * style properties, which the page's content policy allows, unlike a style sheet or a style
 * attribute; each property is put back as it was.
 */
function hideText([selector, hide]: readonly [string, boolean]): void {
  // SVG text is drawn with its fill.
  const properties = ['color', '-webkit-text-fill-color', 'text-shadow', 'fill'];
  for (const node of document.querySelectorAll<HTMLElement | SVGElement>(`${selector}, ${selector} *`)) {
    if (hide) {
      const saved = properties.map((name) => [
        node.style.getPropertyValue(name),
        node.style.getPropertyPriority(name),
      ]);
      node.dataset.contrastSaved = JSON.stringify(saved);
      for (const name of properties)
        node.style.setProperty(name, name === 'text-shadow' ? 'none' : 'transparent', 'important');
    } else {
      const saved = JSON.parse(node.dataset.contrastSaved ?? '[]') as [string, string][];
      properties.forEach((name, k) => {
        const [value, priority] = saved[k] ?? ['', ''];
        if (value) node.style.setProperty(name, value, priority);
        else node.style.removeProperty(name);
      });
      delete node.dataset.contrastSaved;
    }
  }
}

/**
 * Contrast of every visible text under `root`, measured from rendered pixels: each text is shot
 * once as drawn and once with its glyphs made transparent. Where the two differ most lie the
 * glyphs' cores; the ratio compares those pixels with the same pixels without the text, so the
 * picture behind counts as it is drawn. The median over the cores stands for the text.
 */
export async function measureTextContrast(page: Page, root: Locator): Promise<MeasuredText[]> {
  await root.scrollIntoViewIfNeeded();
  const texts = await root.evaluate((element, probe) => {
    const found: {
      index: number;
      text: string;
      rect: { x: number; y: number; width: number; height: number };
      large: boolean;
    }[] = [];
    const all = [element, ...Array.from(element.querySelectorAll('*'))];
    for (const node of all) {
      if (!(node instanceof HTMLElement) && !(node instanceof SVGElement)) continue;
      const own = Array.from(node.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const style = getComputedStyle(node);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      if (node.closest('.visually-hidden, [hidden]')) continue;
      const box = node.getBoundingClientRect();
      const x = Math.max(0, Math.floor(box.left));
      const y = Math.max(0, Math.floor(box.top));
      const right = Math.min(window.innerWidth, Math.ceil(box.right));
      const bottom = Math.min(window.innerHeight, Math.ceil(box.bottom));
      if (right - x < 2 || bottom - y < 2) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const index = found.length;
      node.setAttribute(probe, String(index));
      found.push({
        index,
        text: own,
        rect: { x, y, width: right - x, height: bottom - y },
        large: size >= 24 || (bold && size >= 18.66),
      });
    }
    return found;
  }, PROBE);

  const measured: MeasuredText[] = [];
  for (const text of texts) {
    const shot = (await page.screenshot({ clip: text.rect, animations: 'disabled', caret: 'hide' })).toString(
      'base64',
    );
    const selector = `[${PROBE}="${text.index}"]`;
    await page.evaluate(hideText, [selector, true] as const);
    const bare = (await page.screenshot({ clip: text.rect, animations: 'disabled', caret: 'hide' })).toString(
      'base64',
    );
    await page.evaluate(hideText, [selector, false] as const);
    const ratio = await page.evaluate(
      async ([withText, withoutText]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const a = await pixels(withText);
        const b = await pixels(withoutText);
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (d: Uint8ClampedArray, i: number) =>
          0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
        const cores: { diff: number; ratio: number }[] = [];
        for (let i = 0; i < a.length; i += 4) {
          const diff = Math.max(
            Math.abs(a[i] - b[i]),
            Math.abs(a[i + 1] - b[i + 1]),
            Math.abs(a[i + 2] - b[i + 2]),
          );
          if (diff < 16) continue;
          const la = luminance(a, i);
          const lb = luminance(b, i);
          cores.push({ diff, ratio: (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) });
        }
        if (cores.length === 0) return 0;
        cores.sort((x, y) => y.diff - x.diff);
        const top = cores.slice(0, Math.max(1, Math.ceil(cores.length * 0.2))).map((c) => c.ratio);
        top.sort((x, y) => x - y);
        return top[Math.floor(top.length / 2)];
      },
      [shot, bare] as const,
    );
    measured.push({ text: text.text, ratio: Math.round(ratio * 100) / 100, required: text.large ? 3 : 4.5 });
  }
  await root.evaluate((element, probe) => {
    for (const node of element.querySelectorAll(`[${probe}]`)) node.removeAttribute(probe);
    element.removeAttribute(probe);
  }, PROBE);
  return measured;
}

/** The measured texts that fall short of what WCAG asks, for a readable failure. */
export function shortOfContrast(measured: readonly MeasuredText[]): string[] {
  return measured
    .filter((m) => m.ratio < m.required)
    .map((m) => `"${m.text}" ${m.ratio}:1 < ${m.required}:1`);
}

/** The texts the live regions carry now. */
export async function liveRegionText(page: Page, politeness: 'polite' | 'assertive'): Promise<string> {
  return (await page.locator(`[data-live="${politeness}"]`).textContent()) ?? '';
}

/** Waits until a live region says `text`. */
export async function waitForAnnouncement(
  page: Page,
  politeness: 'polite' | 'assertive',
  text: string,
  timeout = 10_000,
): Promise<void> {
  await page.waitForFunction(
    ([selector, want]) => document.querySelector(selector)?.textContent === want,
    [`[data-live="${politeness}"]`, text] as const,
    { timeout },
  );
}

/** What has keyboard focus: its role or tag and its accessible name as far as the DOM tells. */
export async function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${name}`;
  });
}

declare global {
  interface Window {
    __announced?: { politeness: string; text: string }[];
  }
}

/** From the next page load on, keeps every message the live regions are given, in order. */
export async function recordAnnouncements(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const announced: { politeness: string; text: string }[] = [];
    window.__announced = announced;
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        if (!(mutation.target instanceof Element)) continue;
        const politeness = mutation.target.getAttribute('data-live');
        if (!politeness) continue;
        for (const added of mutation.addedNodes)
          announced.push({ politeness, text: added.textContent ?? '' });
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true }),
    );
  });
}

export async function announcements(page: Page): Promise<{ politeness: string; text: string }[]> {
  return page.evaluate(() => window.__announced ?? []);
}

export interface FocusRing {
  /** The control, as the failure names it. */
  readonly name: string;
  /** Pixels the focus changed. */
  readonly changed: number;
  /** Those of them whose colour is at least 3:1 against what was there before. */
  readonly strong: number;
  /** A 1 px line around the control. */
  readonly perimeter: number;
}

/**
 * A ring stands out when most of what the focus drew is at 3:1 or more against what was there
 * (the anti-aliased corners are not), and that is more than a speck.
 */
export function ringStandsOut(ring: FocusRing): boolean {
  return ring.strong >= 0.6 * ring.changed && ring.strong >= MIN_RING_PIXELS;
}

/** A 3 px ring along 20 px: anything less is no ring to see. */
const MIN_RING_PIXELS = 60;

/**
 * The focus ring of a control, measured from pixels: the control is shot with keyboard focus
 * and without; every pixel that changed is compared with the same pixel unfocused, which is
 * the background the ring is drawn on.
 */
export async function measureFocusRing(page: Page, control: Locator): Promise<FocusRing> {
  await control.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
  const name = await control.evaluate((element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40),
  );
  const box = await control.boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const margin = 8;
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  const shoot = async () =>
    (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  await control.evaluate((element: HTMLElement) => element.blur());
  const plain = await shoot();
  // As a Tab would: focus with the ring a keyboard user sees.
  await control.evaluate((element: HTMLElement) => element.focus({ focusVisible: true } as FocusOptions));
  const focused = await shoot();
  await control.evaluate((element: HTMLElement) => element.blur());
  // The control's own box, within the shot: a ring around it lies outside, where the control's
  // own focus style (a field's tint) does not reach.
  const inner = {
    left: Math.ceil(box.x - x),
    top: Math.ceil(box.y - y),
    right: Math.floor(box.x + box.width - x),
    bottom: Math.floor(box.y + box.height - y),
  };
  const { changed, strong } = await page.evaluate(
    async ([withRing, without, own]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const shotWith = await pixels(withRing);
      const a = shotWith.data;
      const b = (await pixels(without)).data;
      const width = shotWith.width;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      const count = (outsideOnly: boolean) => {
        let changed = 0;
        let strong = 0;
        for (let i = 0; i < a.length; i += 4) {
          if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2]) continue;
          const [px, py] = [(i / 4) % width, Math.floor(i / 4 / width)];
          const inside = px >= own.left && px < own.right && py >= own.top && py < own.bottom;
          if (outsideOnly && inside) continue;
          changed++;
          const la = luminance(a, i);
          const lb = luminance(b, i);
          if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) strong++;
        }
        return { changed, strong };
      };
      // A ring drawn inside the control's edge (an inset outline) is measured where it is.
      const outside = count(true);
      const perimeter = 2 * (own.right - own.left + own.bottom - own.top);
      return outside.changed >= perimeter ? outside : count(false);
    },
    [focused, plain, inner] as const,
  );
  return { name, changed, strong, perimeter: Math.round(2 * (box.width + box.height)) };
}
