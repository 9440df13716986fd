import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, expectLocation, signIn, test } from './fixtures.ts';

// Every answer of the service carries its Content-Security-Policy; the client must run under it
// without a single refusal, and no other site may show it in a frame.

type ViolationWindow = Window & { violations: string[] };

test('the client loads and signs in under the security policy without a refusal', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const target = window as unknown as ViolationWindow;
    target.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      target.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const answer = await page.goto('./#/login');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

  await signIn(page, 'teacher');
  await expectLocation(page, '/');
  await expect(page.getByText('الرابع / 1', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as ViolationWindow).violations)).toEqual([]);
});

test('a page of another site cannot show the client in a frame', async ({ page, service }) => {
  // Another origin on this machine: the same address on another port.
  const foreign = createServer((_request, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<!doctype html><iframe src="${service.appUrl('/login')}"></iframe>`),
  );
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`);
    const frame = () => page.frames().find((f) => f !== page.mainFrame());
    // Chromium replaces a refused frame with its own error page.
    await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'دخول' })).toHaveCount(0);
  } finally {
    foreign.close();
  }
});
