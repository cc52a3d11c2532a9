/*
 * Looks at the policy from two sides: that it is present in each way of running the app, and that
 * the browser acts on it when a foreign script or a foreign frame is tried. The two tests that
 * provoke a refusal add the "refusals expected" annotation, which the page fixture reads once the
 * test body is done; without it, the provoked refusal could itself fail the test.
 */
import { expect, test } from './fixtures';
import { startAsFamily } from './stored-login';

// The page carries its build's policy, the app runs under it in every mode (every browser test fails on
// a refusal, see fixtures.ts), and another site cannot frame it.

for (const [mode, address] of [
  ['a browser', '/'],
  ['the app', '/?runAs=app'],
  ['a phone browser', '/?runAs=mobile-web'],
]) {
  test(`in ${mode} the app starts under its policy`, async ({ page, request }) => {
    await startAsFamily(page, request, address);
    await expect(page.locator('page-profile-selection .slide')).toHaveCount(3);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).not.toContain("'unsafe-eval'");
  });
}

test('a script from another origin is refused', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(page.locator('page-profile-selection')).toBeVisible();
  test.info().annotations.push({ type: 'refusals expected' });
  const elsewhere = new URL(baseURL!).origin.replace('127.0.0.1', 'localhost');
  const refused = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        // Listens before the script is added, so the event cannot be missed. If nothing is
        // refused, the promise never settles and the test times out.
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective));
        const script = document.createElement('script');
        script.src = `${src}/main.js`;
        document.head.append(script);
      }),
    elsewhere,
  );
  // The browser reports the specific directive for script elements, even where the policy states
  // only script-src.
  expect(refused).toBe('script-src-elem');
});

test('a page of another origin cannot frame the app', async ({ page, baseURL }) => {
  test.info().annotations.push({ type: 'refusals expected' });
  // Answered by the test itself, so the made-up host needs no name lookup.
  await page.route('http://elsewhere.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe src="${baseURL}/" width="400" height="300"></iframe>`,
    }),
  );
  await page.goto('http://elsewhere.test/');
  // The browser puts its error page in the frame's place.
  await expect.poll(() => page.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
  await expect(page.frameLocator('iframe').locator('app-root')).toHaveCount(0);
});
