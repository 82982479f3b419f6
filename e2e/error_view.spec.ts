/*
 * Makes the pet list request fail with one very long word and checks that the error message stays
 * within the screen's width.
 */
import { expect, openApp, screenshot, standIn, test } from './fixtures';

test.describe('the error view', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test("wraps a failure's long unbroken word inside the screen", async ({ page }) => {
    // Six characters plus 14 times nine give 132 without a space to break at.
    const word = `Falha:${'semespaco'.repeat(14)}`;
    await standIn('POST', '/__stand-in/faults', { method: 'GET', path: '/api/v1/pets', status: 500, body: JSON.stringify({ error: word }) });
    await openApp(page);
    const message = page.locator('.state-view-message');
    await expect(message).toHaveText(word, { timeout: 15_000 });
    await screenshot(page, 'error-view-long-word');
    const box = (await message.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // A box that fits can still hold text running past its edge; this catches that.
    expect(await message.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });
});
