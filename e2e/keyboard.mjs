// The on-screen keyboard as a phone's browser reports it, and where things stand against it.
import assert from 'node:assert/strict';

/** A phone keyboard with its suggestion strip, in CSS pixels of a 360 by 780 screen. */
export const keyboardHeight = 330;

/**
 * Makes the page meet an on-screen keyboard as a phone's browser shows one: while a text field
 * has the focus, the visual viewport is `height` shorter than the window, whose layout viewport
 * keeps its size, and it fires `resize` each time that changes. The keyboard comes up a moment
 * after a field takes the focus and stays up while the focus moves from field to field.
 * `window.__keyboard(h)` sets another height while it is up (a suggestion strip appearing).
 * Install before the first page loads.
 */
export async function phoneKeyboard(context, height = keyboardHeight) {
  await context.addInitScript((initial) => {
    if (window !== window.top) return;
    const viewport = new EventTarget();
    let covered = 0;
    let up = initial;
    const properties = {
      width: () => innerWidth,
      height: () => innerHeight - covered,
      offsetTop: () => 0,
      offsetLeft: () => 0,
      pageTop: () => scrollY,
      pageLeft: () => scrollX,
      scale: () => 1,
    };
    for (const [name, get] of Object.entries(properties))
      Object.defineProperty(viewport, name, { get, enumerable: true });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // Drawn for the screenshots: a plain panel where the keyboard would be, which takes no
    // touches and is hidden from assistive technology.
    const panel = document.createElement('div');
    panel.setAttribute('aria-hidden', 'true');
    panel.style.cssText =
      'position: fixed; left: 0; right: 0; bottom: 0; z-index: 2147483647; ' +
      'pointer-events: none; background: #D3D6DB; border-top: 1px solid #B8BCC2;';
    const cover = (value) => {
      if (value === covered) return;
      covered = value;
      panel.style.height = `${value}px`;
      if (value > 0 && !panel.isConnected) document.documentElement.append(panel);
      if (value === 0) panel.remove();
      viewport.dispatchEvent(new Event('resize'));
    };
    const editable = (element) =>
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
    document.addEventListener('focusin', (event) => {
      if (editable(event.target))
        setTimeout(() => editable(document.activeElement) && cover(up), 80);
    });
    document.addEventListener('focusout', () =>
      setTimeout(() => editable(document.activeElement) || cover(0), 80),
    );
    Object.defineProperty(window, '__keyboard', {
      value: (value) => {
        up = value;
        if (covered > 0) cover(value);
      },
    });
    Object.defineProperty(window, '__keyboardCovers', { value: () => covered });
  }, height);
}

/** How much of the window the keyboard covers now. */
export function keyboardCover(page) {
  return page.evaluate(() => window.__keyboardCovers());
}

/** Waits until the keyboard covers `height` of the window (0: it has gone). */
export async function keyboardIs(page, height) {
  await page.waitForFunction((value) => window.__keyboardCovers() === value, height);
}

/**
 * Where the element stands against the keyboard: its box, and the part of the window it may be
 * seen in, between the top of the window, or of a scrolling or clipping frame around it, and the
 * top of the keyboard. A text's box is taken without the half of its line spacing above its
 * first line and below its last, where no letter is drawn.
 */
export function standing(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const leading = element.matches('[dir=auto]')
      ? Math.max(0, (parseFloat(style.lineHeight) - parseFloat(style.fontSize)) / 2) || 0
      : 0;
    let top = 0;
    let bottom = window.innerHeight - window.__keyboardCovers();
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if (style.overflowY === 'visible') continue;
      const frame = outer.getBoundingClientRect();
      top = Math.max(top, frame.top);
      bottom = Math.min(bottom, frame.bottom);
    }
    return { top: box.top + leading, bottom: box.bottom - leading, seenFrom: top, seenTo: bottom };
  });
}

/** Waits until the element has stopped moving (a form scrolling to it, a dialog fading in). */
async function steady(locator) {
  let last;
  for (let i = 0; i < 30; i += 1) {
    const now = JSON.stringify(await standing(locator));
    if (now === last) return;
    last = now;
    await locator.page().waitForTimeout(100);
  }
}

/** Fails unless the element is seen whole above the keyboard, inside every frame around it. */
export async function assertAboveKeyboard(locator, what) {
  await locator.waitFor();
  await steady(locator);
  const at = await standing(locator);
  // Half a pixel for the browser's rounding of fractional layouts.
  assert.ok(
    at.top >= at.seenFrom - 0.5 && at.bottom <= at.seenTo + 0.5,
    `${what} shows whole above the keyboard: it spans ${Math.round(at.top)} to ` +
      `${Math.round(at.bottom)}, and ${Math.round(at.seenFrom)} to ${Math.round(at.seenTo)} shows`,
  );
}
