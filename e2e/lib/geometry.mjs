// What a person sees of an element at the page's width: whether two boxes cross, and whether a
// box and its text stand whole inside the window.
import assert from 'node:assert/strict';

/** True when the two boxes share any area. */
export function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Fails unless the element lies inside the window and none of its text is cut off. */
export async function assertWhole(locator, what) {
  const box = await locator.boundingBox();
  const width = await locator.page().evaluate(() => window.innerWidth);
  assert.ok(box && box.x >= 0 && box.x + box.width <= width, `${what} lies inside the window: ${JSON.stringify(box)}`);
  const clipped = await locator.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].filter((node) => node.scrollWidth > node.clientWidth + 1).map((node) => node.textContent),
  );
  assert.deepEqual(clipped, [], `${what} shows its text whole`);
}

/** The box of an element's text itself, without its padding. */
export function textBox(locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}
