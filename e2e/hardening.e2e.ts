// What is served is hardened: the page policy holds while the app works under it, a sign-out reaches
// every tab, hostile texts stay isolated and a hostile answer's depth is refused in words.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { expectPageFaults } from './support/page-faults';
import { signedInPage, signInAs } from './support/sign-in';
import { nextPage, visitRoute, waitForPath } from './support/screen';

const browser = useBrowser();

/** Records every policy violation the page reports, from its first moment. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first goto. A full page load starts the list again from empty.
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('hardening of what is served', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('keeps its content policy and works under it: sign-in, a list, a form, a dialog and a date picker', async () => {
    // The page is opened signed out, so that the watcher is in place before the first document
    // loads and the sign-in itself runs under it.
    const { context, page } = await newPage(browser());
    await watchPolicy(context);
    // The headers are read from the answer to the page itself. goto can give null, and the empty
    // text that then stands in for the policy fails the checks below.
    const answer = await page.goto(`${APP_URL}/login`);
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    // The policy is also carried by a meta tag in the page. Browsers ignore frame-ancestors there,
    // which is why that directive is looked for in the header above.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("object-src 'none'");
    // the policy is in force: an inline script is refused, and the browser says so
    expectPageFaults(/Executing inline script violates the following Content Security Policy directive 'script-src 'self''/);
    await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
    // An inline script that is allowed runs at the moment it is appended, so the flag can be read
    // on the next line: it would be true without the policy and stays unset with it.
    const inlineRan = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      return Boolean((window as unknown as { __inlineRan?: boolean }).__inlineRan);
    });
    expect(inlineRan).toBe(false);
    // The probe above is itself recorded as a violation. Emptying the list here lets the check at
    // the end of the test expect none from the app's own screens.
    await page.evaluate(() => ((window as unknown as { __violations: string[] }).__violations = []));

    await signInAs(page, 'branch_manager');
    await visitRoute(page, '/admin-rooms');
    await page.getByText('نتائج الغرف (320)').first().waitFor({ timeout: 20_000 });
    await page.getByText(/الصفحة 1 من/).first().waitFor({ timeout: 20_000 });
    await nextPage(page);
    await page.getByText(/الصفحة 2 من/).first().waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'اختيار بداية الفترة' }).click();
    const calendar = page.getByRole('dialog').last();
    await calendar.waitFor({ state: 'visible', timeout: 20_000 });
    // nth counts from 0, so 9 is the tenth day cell, and the field must then hold a date that ends
    // in -10.
    await calendar.locator('button[role="gridcell"]').nth(9).click();
    await calendar.getByRole('button', { name: 'موافق' }).click();
    await calendar.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await page.getByRole('textbox', { name: 'بداية الفترة', exact: true }).inputValue()).toMatch(/^\d{4}-\d{2}-10$/);

    await page.getByRole('button', { name: 'إضافة غرفة' }).click();
    // Nothing has typed this number: the form has to bring it along, and the poll gives it time to
    // arrive.
    await expect.poll(() => page.getByRole('textbox', { name: 'رقم الغرفة', exact: true }).inputValue(), { timeout: 20_000 }).toBe('411');

    await visitRoute(page, '/admin-building-details?id=2');
    await page.getByRole('button', { name: 'تحويل إلى الصيانة' }).click();
    const ask = page.getByRole('dialog').last();
    await ask.waitFor({ state: 'visible', timeout: 20_000 });
    await shot(page, 'hardening-dialog-under-policy');
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it('signs out every tab when one signs out: the other drops its screen for sign-in', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    // A second page of the same context shares its cookies and storage, so it opens the buildings
    // without a sign-in of its own.
    const other = await context.newPage();
    await other.goto(`${APP_URL}/admin-buildings`);
    await other.getByText('نتائج المباني (26)').first().waitFor({ timeout: 20_000 });

    await page.bringToFront();
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    const signOut = page.locator('.MuiDrawer-paper').getByText('تسجيل الخروج');
    await signOut.scrollIntoViewIfNeeded();
    await signOut.click();
    await page.getByTestId('logout-confirm').click({ timeout: 20_000 });
    await waitForPath(page, '/login');

    // Nothing is clicked or loaded in the other tab after the sign-out, so it has to leave its
    // screen by itself.
    await waitForPath(other, '/login');
    await other.getByTestId('login-phone').waitFor({ timeout: 20_000 });
    expect(await other.getByText('نتائج المباني').count()).toBe(0);
    await shot(other, 'hardening-other-tab-signed-out');
    await context.close();
  });

  it('shows a name with a right-to-left override isolated', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    // U+202E forces the text after it to run from right to left until something ends it, so an
    // unprotected name could turn round the text that follows it on the same line.
    const hostile = '\u202Eأ نبىملا';
    // the server's answer is spoilt on its way: the first building gets the hostile name
    await page.route('**/admin_buildings.php?action=list**', async (route) => {
      // The real request still goes to the server and its status and headers are kept. The name is
      // the one thing changed, so the rest of the list is drawn as usual. The route must be set
      // before the screen is visited.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { buildings: Array<Record<string, unknown>> } };
      body.data.buildings[0].name_ar = hostile;
      await route.fulfill({ response: answer, json: body });
    });
    await visitRoute(page, '/admin-buildings');
    const name = page.getByText(hostile, { exact: false }).first();
    await name.waitFor({ timeout: 20_000 });
    const shown = await name.evaluate((node) => {
      const element = node instanceof HTMLElement ? node : node.parentElement!;
      // the name is its element's own text (a card's field holds its other lines after it)
      const own = Array.from(element.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('\u202E'));
      return { bidi: getComputedStyle(element).unicodeBidi, text: own?.textContent ?? '' };
    });
    // isolate keeps the name's direction from reordering its neighbours. U+202C, looked for below,
    // is the character that closes what U+202E opened.
    expect(shown.bidi).toBe('isolate');
    // the override ends with the name
    expect(shown.text.endsWith('\u202C')).toBe(true);
    await shot(page, 'hardening-isolated-name');
    await context.close();
  });

  it('answers a list nested 10,000 deep as an answer of the wrong shape', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    // Two levels would read {"a":{"a":1}}. The braces balance at 10,000 levels too, so the text is
    // valid JSON and what is refused is its shape, not its syntax.
    const deep = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
    await server.fail({ endpoint: 'admin_buildings.php', action: 'list', kind: 'raw_json', times: 5, body: `{"success":true,"message":null,"error":null,"meta":{},"data":{"buildings":[${deep}]}}` });
    await visitRoute(page, '/admin-buildings');
    await page.getByText('استجابة الخادم لا تطابق البنية المعتمدة.').first().waitFor({ timeout: 20_000 });
    // The message for a failed connection must not appear: the server did answer, and the user
    // should not be sent to look at the network.
    expect(await page.getByText('تعذر الاتصال').count()).toBe(0);
    await shot(page, 'hardening-deep-answer');
    await context.close();
  });
});
