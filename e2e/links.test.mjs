/*
 * Checks which URL, target and features the app passes to window.open when a contact is clicked or
 * activated from the keyboard. A recorder takes the place of window.open, so nothing leaves the
 * browser and the arguments can be compared exactly. Each test opens a fresh page, so its record
 * starts empty.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { appInBrowser, openPhone, recordWindowOpen } from './harness.mjs';

/** Opens the app with window.open recorded instead of opening anything. */
async function openRecording(browser, appUrl) {
  const phone = await openPhone(browser, appUrl);
  // An init script runs only in documents loaded after it is added, so this has to come before
  // goto.
  await recordWindowOpen(phone.context);
  await phone.page.goto(appUrl);
  const opened = () => phone.page.evaluate(() => window.__opened);
  return { ...phone, opened };
}

describe('links handed to the system from the browser', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  before(async () => {
    await endpoint.start();
  });

  it('opens the dialler and the mail app with the exact, percent-encoded texts', async () => {
    endpoint.serveJson({
      ok: true,
      profile: { email: 'aziza@example.uz', phone: '+998 90 123 45 67' },
    });
    const { context, page, opened } = await openRecording(suite.browser, suite.app.url);
    await page.getByText('+998 90 123 45 67').click();
    await page.getByText('aziza@example.uz').click();
    // Waits for both calls first; the comparison below then checks their arguments and their
    // order.
    await page.waitForFunction(() => window.__opened.length === 2);
    assert.deepEqual(await opened(), [
      ['tel:+998%2090%20123%2045%2067', '_blank', 'noopener'],
      ['mailto:aziza@example.uz', '_blank', 'noopener'],
    ]);
    await context.close();
  });

  it('opens a contact row from the keyboard', async () => {
    endpoint.serveJson({ ok: true, profile: { phone: '555' } });
    const { context, page, opened } = await openRecording(suite.browser, suite.app.url);
    await page.getByText('555').waitFor();
    // Focus alone opens nothing, so the recorded call can only come from the Enter key.
    await page.getByRole('link', { name: '555' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__opened.length === 1);
    assert.deepEqual(await opened(), [['tel:555', '_blank', 'noopener']]);
    await context.close();
  });
});
