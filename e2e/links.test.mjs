import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createEndpoint, launchBrowser, openPhone, startApp } from './harness.mjs';

/** Opens the app with window.open recorded instead of opening anything. */
async function openRecording(browser, appUrl) {
  const phone = await openPhone(browser, appUrl);
  await phone.context.addInitScript(() => {
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args);
      return null;
    };
  });
  await phone.page.goto(appUrl);
  const opened = () => phone.page.evaluate(() => window.__opened);
  return { ...phone, opened };
}

describe('links handed to the system from the browser', () => {
  let app;
  let browser;
  const endpoint = createEndpoint();

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
    await endpoint.start();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await endpoint.stop();
  });

  it('opens the dialler and the mail app with the exact, percent-encoded texts', async () => {
    endpoint.serveJson({
      ok: true,
      profile: { email: 'aziza@example.uz', phone: '+998 90 123 45 67' },
    });
    const { context, page, opened } = await openRecording(browser, app.url);
    await page.getByText('+998 90 123 45 67').click();
    await page.getByText('aziza@example.uz').click();
    await page.waitForFunction(() => window.__opened.length === 2);
    assert.deepEqual(await opened(), [
      ['tel:+998%2090%20123%2045%2067', '_blank', 'noopener'],
      ['mailto:aziza@example.uz', '_blank', 'noopener'],
    ]);
    await context.close();
  });

  it('opens a contact row from the keyboard', async () => {
    endpoint.serveJson({ ok: true, profile: { phone: '555' } });
    const { context, page, opened } = await openRecording(browser, app.url);
    await page.getByText('555').waitFor();
    await page.getByRole('link', { name: '555' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__opened.length === 1);
    assert.deepEqual(await opened(), [['tel:555', '_blank', 'noopener']]);
    await context.close();
  });
});
