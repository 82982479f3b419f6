/*
 * Walks the built app through its screens under its Content-Security-Policy and fails if the
 * browser refuses anything. Two journeys gather refusals from two sides, the console and the
 * page's own violation events, and both lists must be empty at the end. The listeners go in before
 * the app opens, since a refusal during start-up would otherwise be missed. The last test checks
 * the opposite risk: that an article's permitted inline styles still take effect although the
 * policy refuses style attributes.
 */
import { expect, loginToken, openApp, standIn, test } from './fixtures';

/**
 * The e-mail and password get the token; the name is the heading the account tab must then show.
 */
const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123', name: 'Mariana Ribeiro Costa' };

test.describe('content security policy', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('the built app runs on the pets tab, a profile and the account tab without a policy violation', async ({ page }) => {
    const reported: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) reported.push(message.text());
    });
    // Runs in the page before its own scripts, so refusals during start-up are recorded too. The
    // array hangs on window because a later evaluate call shares no variables with this one. An
    // entry joins directive and source, so a refused style attribute would read "style-src-attr
    // inline".
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { policyViolations: string[] }).policyViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`), true);
    });
    // The token comes from the service and is put in storage, so the journey starts signed in and
    // never uses the sign-in form.
    const token = await loginToken(tutor.email, tutor.password);
    await openApp(page, { storage: { access_token: token } });

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The test build lets in each worker's stand-in, whatever its port; a release names its one service.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:*;");
    // The closing semicolon right after the hash makes this exactly one inline script: a second
    // hash or any further source breaks the match. The style rule below accepts one hash or more.
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+';/);
    expect(policy).toMatch(/style-src 'self'( 'sha256-[^']+')+;/);
    expect(policy).not.toContain("'unsafe-inline'");

    // The pets tab with its photos, then a profile with its gallery, then the account tab.
    const firstTile = page.locator('article.pet-tile').first();
    await expect(firstTile.locator('img').first()).toBeVisible({ timeout: 15_000 });
    // A failed image also counts as complete, but its natural width is 0. Both conditions together
    // prove that the picture was loaded and not refused.
    await expect.poll(() => firstTile.locator('img').first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await firstTile.click();
    const profile = page.locator('.nav-page').last();
    await expect(profile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
    await expect.poll(() => profile.locator('img').first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await profile.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click();
    await expect(page.getByRole('heading', { name: tutor.name })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Pets que tocaram seu coração' }).getByText('3 pets salvos')).toBeVisible();

    // A full page load would begin a fresh array here, while the console list lives in the test
    // process and outlasts it.
    expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
    expect(reported).toEqual([]);
  });

  test('the other tabs, the blog, an article and an institutional page run without a violation', async ({ page }) => {
    const reported: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) reported.push(message.text());
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { policyViolations: string[] }).policyViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`), true);
    });
    await openApp(page);
    const nav = page.getByRole('navigation', { name: 'Navegação principal' });
    await nav.getByRole('button', { name: 'Clinicas' }).click();
    await expect(page.getByRole('heading', { name: /Clínicas parceiras/ })).toBeVisible();
    await nav.getByRole('button', { name: 'Brisa' }).click();
    await expect(page.getByText(/Sou a Brisa/)).toBeVisible();
    await nav.getByRole('button', { name: 'Explorar' }).click();
    await page.getByRole('button', { name: /^Blog Acolhy/ }).click();
    const blog = page.locator('.nav-page').last();
    await blog.getByRole('button', { name: /Guia da adoção responsável/ }).first().click();
    // This is the same lazy locator as the blog one, looked up again on each use. It means the
    // article while that is on top and the list once the article has gone, so the article has to
    // be closed first.
    const article = page.locator('.nav-page').last();
    await expect(article.locator('img').first()).toBeVisible();
    await article.getByRole('button', { name: 'Voltar' }).click();
    await blog.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: /^Quem somos/ }).click();
    await expect(page.locator('.nav-page').last().getByRole('heading').first()).toBeVisible();

    expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
    expect(reported).toEqual([]);
  });

  test("an article's own inline styles still apply, though the policy refuses style attributes", async ({ page }) => {
    // The article's own look sets colour and size, not these.
    const html = '<p style="text-align:center;font-style:italic">centro</p><p style="position:fixed;top:0">preso</p>';
    // The route must be in place before the app opens, because the app is opened straight on this
    // article. The trailing star also accepts a query string.
    await page.route('**/api/v1/blog/estilo*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ post: { id: 98, slug: 'estilo', title: 'Matéria com estilo', content_html: html, reading_time_minutes: 1 } }),
      }),
    );
    await openApp(page, { openPage: { page: 'article', slug: 'estilo' } });
    const article = page.locator('.nav-page').last();
    await expect(article.getByText('centro')).toBeVisible();
    const styles = await article.locator('.safe-html').evaluate((host) =>
      Array.from(host.shadowRoot!.querySelectorAll('p')).map((p) => [getComputedStyle(p).textAlign, getComputedStyle(p).fontStyle, getComputedStyle(p).position]),
    );
    // The first paragraph keeps its alignment and slant. The second loses its fixed position, so
    // it reads static, and its start and normal show that the first one's styles do not spread to
    // it.
    expect(styles).toEqual([
      ['center', 'italic', 'static'],
      ['start', 'normal', 'static'],
    ]);
  });
});

