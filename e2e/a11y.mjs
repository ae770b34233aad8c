// What the accessibility tests look at in a page: axe-core's rules, the size of every control's
// touch area, and whether anything is cut off or laid over something else when the text is large.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a test. */
const failing = new Set(['critical', 'serious']);

/**
 * Runs axe-core over the page as it is now, the open sheet or menu included, and fails with the
 * rule, its impact and the elements concerned when any rule of serious or critical impact is
 * broken. The live edition's web view is the site's own page and is not the app's to answer for.
 */
export async function assertNoSeriousViolations(page, screen) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(
      { exclude: [['iframe']] },
      { resultTypes: ['violations'], iframes: false },
    );
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => node.target.join(' ') + ' ' + node.html.slice(0, 160)),
    }));
  });
  const serious = violations.filter((violation) => failing.has(violation.impact));
  assert.deepEqual(serious, [], `${screen}: axe finds no serious or critical violation`);
}

/** The roles of the controls a reader can touch, tab to or activate. */
const controls = [
  'button',
  'a[href]',
  'input',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
  '[role=menuitem]',
  '[role=menuitemradio]',
  '[role=slider]',
  '[role=checkbox]',
].join(', ');

/**
 * The touch areas on screen: every control that is shown and not hidden from assistive
 * technology (the drawing inside a touch area is), with its name and box in CSS pixels, which
 * the phone-sized window lays out one to one as dp.
 */
export function touchAreas(page) {
  return page.evaluate((selector) => {
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      );
    };
    // A control under an open sheet or menu, or scrolled out of the window, cannot be touched.
    const onTop = (element) => {
      const box = element.getBoundingClientRect();
      const x = Math.min(box.x + box.width / 2, innerWidth - 1);
      const y = Math.min(box.y + box.height / 2, innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    };
    return [...document.querySelectorAll(selector)]
      .filter(
        (element) => shown(element) && !element.closest('[aria-hidden=true]') && onTop(element),
      )
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 40),
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
        };
      });
  }, controls);
}

/** Fails when a control's touch area is less than 48 by 48, or two controls' areas overlap. */
export async function assertTouchAreas(page, screen) {
  const areas = await touchAreas(page);
  assert.ok(areas.length > 0, `${screen}: there are controls`);
  // Half a pixel for the browser's rounding of fractional layouts.
  const small = areas.filter((area) => area.width < 47.5 || area.height < 47.5);
  assert.deepEqual(small, [], `${screen}: every touch area is at least 48 by 48`);
  const overlapping = [];
  for (const [i, a] of areas.entries()) {
    for (const b of areas.slice(i + 1)) {
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // One inside the other is a sheet's scrim behind its rows, not two controls in one place.
      const inside = (p, q) =>
        p.x >= q.x &&
        p.y >= q.y &&
        p.x + p.width <= q.x + q.width &&
        p.y + p.height <= q.y + q.height;
      if (across > 1 && down > 1 && !inside(a, b) && !inside(b, a))
        overlapping.push(`${a.name} / ${b.name}`);
    }
  }
  assert.deepEqual(overlapping, [], `${screen}: no two touch areas overlap`);
}

/**
 * The focus ring of the element that has the focus: its outline, or, for a control whose touch
 * area is larger than what it draws, the outline of the drawing inside it; and whether the whole
 * ring shows, inside every frame around it that cuts off what reaches past it.
 */
export function focusRing(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    const ringed = (candidate) => {
      const style = getComputedStyle(candidate);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    const drawn = [element, ...element.children].find(ringed);
    if (!drawn) return { ring: false, cut: [] };
    const style = getComputedStyle(drawn);
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = drawn.getBoundingClientRect();
    const ring = {
      top: box.top - reach,
      bottom: box.bottom + reach,
      left: box.left - reach,
      right: box.right + reach,
    };
    // Which of its sides a frame cuts, half a pixel for the rounding of fractional layouts.
    const cut = new Set();
    for (let outer = drawn.parentElement; outer; outer = outer.parentElement) {
      const frame = outer.getBoundingClientRect();
      const { overflowX, overflowY } = getComputedStyle(outer);
      if (overflowY !== 'visible') {
        if (ring.top < frame.top - 0.5) cut.add('top');
        if (ring.bottom > frame.bottom + 0.5) cut.add('bottom');
      }
      if (overflowX !== 'visible') {
        if (ring.left < frame.left - 0.5) cut.add('left');
        if (ring.right > frame.right + 0.5) cut.add('right');
      }
    }
    return { ring: true, cut: [...cut] };
  });
}

/**
 * Android's largest font scale, 2.0, as the browser can show it: every font size and line height
 * that the page sets in pixels, in its style sheets or on its elements, is doubled, while widths,
 * heights, margins and paddings stay as they are, just as Android scales sp and leaves dp alone.
 * A page zoom or a larger root font size would not do: the first scales the whole layout, and
 * react-native-web writes its sizes in px, which the second leaves alone. Install before the
 * first page loads.
 */
export async function scaleText(context, factor = 2) {
  await context.addInitScript((scale) => {
    // Style rules, whether the page inserts them one by one (react-native-web's atomic classes)
    // or writes them as a style element's text, and whether they set the size on its own or in
    // the font shorthand.
    const scaledRules = new WeakSet();
    const scaleRule = (rule) => {
      if (!(rule instanceof CSSStyleRule) || scaledRules.has(rule)) return;
      scaledRules.add(rule);
      for (const property of ['font-size', 'line-height']) {
        const value = rule.style.getPropertyValue(property);
        if (/^[\d.]+px$/.test(value)) {
          rule.style.setProperty(property, `${parseFloat(value) * scale}px`);
        }
      }
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      const at = insertRule.call(this, rule, index);
      scaleRule(this.cssRules[at]);
      return at;
    };
    const scaleSheet = (sheet) => {
      for (const rule of sheet?.cssRules ?? []) scaleRule(rule);
    };
    // Sizes set on elements are scaled as they arrive, before the next frame is laid out. What
    // was written here is remembered, so that a size is scaled once, and again only when the
    // page sets a new one.
    const written = new WeakMap();
    // Icons are glyphs of a private-use font that the app draws at a fixed size, as it tells
    // Android with allowFontScaling={false}.
    const icon = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u;
    const scaleElement = (element) => {
      if (!(element instanceof HTMLElement) || icon.test(element.textContent)) return;
      for (const property of ['font-size', 'line-height']) {
        const value = element.style.getPropertyValue(property);
        if (!/^[\d.]+px$/.test(value)) continue;
        const mine = written.get(element) ?? {};
        if (mine[property] === value) continue;
        mine[property] = `${parseFloat(value) * scale}px`;
        written.set(element, mine);
        element.style.setProperty(property, mine[property]);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') scaleElement(record.target);
        for (const node of record.addedNodes) {
          if (node instanceof HTMLStyleElement) scaleSheet(node.sheet);
          if (!(node instanceof HTMLElement)) continue;
          scaleElement(node);
          for (const element of node.querySelectorAll('[style]')) scaleElement(element);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, factor);
}

/**
 * The texts on screen that are cut off: cut short by an ellipsis or a line limit, or reaching
 * outside an element around them that hides what overflows (a scrolling list aside, whose
 * content scrolls into view). `allowed` names texts that are meant to be cut with an ellipsis.
 */
export function clippedTexts(page) {
  return page.evaluate(() => {
    // Hidden from screen readers and not drawn for anyone else either; a control's drawing is
    // hidden too, but the reader sees it, and the control carries its name.
    const unseen = (element) => {
      const hidden = element.closest('[aria-hidden=true]');
      return hidden !== null && !hidden.parentElement?.hasAttribute('aria-label');
    };
    const texts = [...document.querySelectorAll('[dir=auto]')].filter((element) => {
      const box = element.getBoundingClientRect();
      return (
        // Text fields draw their label twice, one of them transparent, for its animation.
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        box.width > 0 &&
        box.height > 0 &&
        element.textContent.trim() !== '' &&
        !unseen(element) &&
        [...element.children].every((child) => child.getAttribute('dir') !== 'auto')
      );
    });
    const clips = (value) => value === 'hidden' || value === 'clip';
    const scrolls = (value) => value === 'auto' || value === 'scroll';
    const cut = [];
    for (const element of texts) {
      const text = element.textContent.trim().slice(0, 60);
      // Cut short: a text that hides what overflows and has more than it shows, beyond the
      // ascenders and descenders of Indic letters that reach past their line box.
      const own = getComputedStyle(element);
      const hides = clips(own.overflowX) || clips(own.overflowY) || own.webkitLineClamp !== 'none';
      const line = parseFloat(own.lineHeight) || parseFloat(own.fontSize) * 1.2;
      if (
        hides &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + line / 2)
      ) {
        cut.push(`${text} (cut short)`);
        continue;
      }
      const box = element.getBoundingClientRect();
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        const frame = outer.getBoundingClientRect();
        const outY = box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
        const outX = box.left < frame.left - 1 || box.right > frame.right + 1;
        if (
          (outY && clips(style.overflowY) && !scrolls(style.overflowY)) ||
          (outX && clips(style.overflowX) && !scrolls(style.overflowX))
        ) {
          cut.push(`${text} (outside its frame)`);
          break;
        }
        if (scrolls(style.overflowY) || scrolls(style.overflowX)) break;
      }
    }
    return cut;
  });
}

/**
 * The words on screen that a line break cuts in two although they would fit on a line of their
 * own: a word may break inside only when it is wider than the lines of its text. Breaks after a
 * hyphen, a slash or a zero-width space are places meant for them.
 */
export function brokenWords(page) {
  return page.evaluate(() => {
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const space = /^\s+$/u;
    const breakAfter = /[-/\u200B]$/u;
    const broken = [];
    // As in clippedTexts: a control's drawing counts, other texts hidden from screen readers not.
    const unseen = (element) => {
      const hidden = element.closest('[aria-hidden=true]');
      return hidden !== null && !hidden.parentElement?.hasAttribute('aria-label');
    };
    const texts = [...document.querySelectorAll('[dir=auto]')].filter(
      (element) =>
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        !unseen(element) &&
        [...element.children].every((child) => child.getAttribute('dir') !== 'auto'),
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      const lineWidth =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.data;
        const range = document.createRange();
        let previous;
        for (const { segment, index } of graphemes.segment(text)) {
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          const box = range.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          const newLine = previous !== undefined && box.top >= previous.box.bottom - 1;
          if (
            newLine &&
            !space.test(segment) &&
            !space.test(previous.segment) &&
            !breakAfter.test(previous.segment)
          ) {
            const start = text.slice(0, index).search(/\S+$/u);
            const rest = text.slice(index).search(/\s/u);
            const end = rest < 0 ? text.length : index + rest;
            range.setStart(node, start);
            range.setEnd(node, end);
            const width = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0);
            if (width <= lineWidth + 1) broken.push(text.slice(start, end));
          }
          previous = { box, segment };
        }
      }
    }
    return broken;
  });
}

/** Fails when a word on screen is broken across lines although it would fit on one. */
export async function assertWordsWhole(page, screen) {
  assert.deepEqual(
    await brokenWords(page),
    [],
    `${screen}: no word is broken that would fit a line`,
  );
}

/**
 * The app bar titles whose letters reach outside their lines: the marks above or below a line of
 * Tamil, Bengali or Devanagari can stand out of a line box that is short for them, and the screen
 * under the bar draws over what hangs below it. The boxes fit, so only the ink tells: its extent,
 * from the canvas's measure of the title's text in its own font, against its first and last line.
 */
export function titleInkOutside(page) {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d');
    const titles = [...document.querySelectorAll('[data-testid=appbar-header] [role=heading]')];
    return titles
      .filter((title) => title.getClientRects().length > 0)
      .flatMap((title) => {
        const style = getComputedStyle(title);
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const ink = context.measureText(title.textContent);
        const range = document.createRange();
        range.selectNodeContents(title);
        // The rectangles of an inline text are its font's ascent and descent about each
        // line's baseline.
        const lines = [...range.getClientRects()];
        if (lines.length === 0) return [];
        const box = title.getBoundingClientRect();
        const top = lines[0].top + ink.fontBoundingBoxAscent - ink.actualBoundingBoxAscent;
        const bottom =
          lines[lines.length - 1].bottom -
          ink.fontBoundingBoxDescent +
          ink.actualBoundingBoxDescent;
        const out = Math.max(box.top - top, bottom - box.bottom);
        return out > 1 ? [`${title.textContent} (${Math.round(out)} px outside its lines)`] : [];
      });
  });
}

/** Fails when a text on screen is cut off, those in `allowed` (exact texts) aside. */
export async function assertNothingClipped(page, screen, allowed = []) {
  const cut = (await clippedTexts(page)).filter(
    (entry) => !allowed.some((text) => entry.startsWith(`${text} (`)),
  );
  assert.deepEqual(cut, [], `${screen}: no text is cut off`);
  assert.deepEqual(await titleInkOutside(page), [], `${screen}: no title's letters are cut off`);
}

/**
 * Everything a screen must pass: axe, the touch areas, nothing cut off and no word broken that
 * would fit on a line.
 */
export async function assertAccessible(page, screen, { allowedCuts = [] } = {}) {
  // The end of the app's transitions first: a menu grows from its corner, a sheet slides in.
  await page.waitForTimeout(400);
  await assertNoSeriousViolations(page, screen);
  await assertTouchAreas(page, screen);
  await assertNothingClipped(page, screen, allowedCuts);
  await assertWordsWhole(page, screen);
}
