import type { Page } from 'playwright-core';

/** A point on the page's viewport, in CSS pixels. */
export type ScreenPoint = { readonly x: number; readonly y: number };

/**
 * One finger on the page, through the DevTools protocol's raw touch events
 * (`Input.dispatchTouchEvent`), with touch emulation on: the engine's own gesture detection
 * decides what they make, so a tap becomes a click and a drag a scroll, as on a phone.
 */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: ScreenPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    /** The finger goes down at `point` and lifts there. */
    async tap(point: ScreenPoint) {
      await touch('touchStart', [point]);
      await touch('touchEnd', []);
    },
    /** The finger goes down at `point`, stays `ms` there, and lifts: a long press. */
    async press(point: ScreenPoint, ms: number) {
      await touch('touchStart', [point]);
      await new Promise((resolve) => setTimeout(resolve, ms));
      await touch('touchEnd', []);
    },
    /** The finger goes down at `from`, moves to `to` in `steps` moves, and lifts there. */
    async drag(from: ScreenPoint, to: ScreenPoint, steps = 10) {
      await touch('touchStart', [from]);
      for (let step = 1; step <= steps; step += 1) {
        const part = step / steps;
        await touch('touchMove', [
          { x: from.x + (to.x - from.x) * part, y: from.y + (to.y - from.y) * part },
        ]);
      }
      await touch('touchEnd', []);
    },
  };
}

/** The middle of the element `selector` names, on the viewport. */
export async function middleOf(page: Page, selector: string): Promise<ScreenPoint> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
