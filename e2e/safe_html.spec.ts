import { build } from 'vite';
import { expect, test } from './fixtures';
import type * as SafeHtml from '../src/ui/safe_html';
import { hostileCases, type HostileCase } from './hostile_html';

/**
 * The safe HTML view's core in Chromium itself, on a bare page of its own origin: each hostile
 * case is sanitised and mounted as the app does it, then probed for what survived.
 */

let bundle = '';

test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry: 'src/ui/safe_html.ts', formats: ['iife'], name: 'AcolhySafeHtml' } },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
  bundle = chunks.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
  expect(bundle).toContain('AcolhySafeHtml');
});

const harness = `<!doctype html><html><head><meta charset="utf-8"><script src="/safe_html.js"></script></head>
<body style="margin:0"><header id="app-bar" style="height:56px;background:#009ca4">Acolhy</header><main id="stage"></main></body></html>`;

// Tries everything a frame could do to the app; a sandboxed cross-origin frame can do none of it.
const embedPage = `<!doctype html><body>video<script>
try { top.__xss = 1; } catch (e) {}
try { top.location = 'https://evil.test/nav'; } catch (e) {}
try { window.open('https://evil.test/popup'); } catch (e) {}
</script></body>`;

interface Probe {
  readonly links: string[];
  readonly frames: Array<{ src: string; sandbox: string | null }>;
  readonly text: string;
  readonly leftovers: string[];
  readonly positioned: string[];
}

test.describe('safe HTML in Chromium', () => {
  test('hostile markup runs nothing, reaches the handler only with allowed addresses and stays in its box', async ({ page, context }) => {
    const dialogs: string[] = [];
    const evil: string[] = [];
    const popups: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    context.on('page', (popup) => popups.push(popup.url()));
    await page.route('https://app.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/safe_html.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
      return route.fulfill({ contentType: 'text/html', body: harness });
    });
    await page.route('http://site.test/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('https://video.test/**', (route) => route.fulfill({ contentType: 'text/html', body: embedPage }));
    await page.route('**://evil.test/**', (route) => {
      evil.push(route.request().url());
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto('https://app.test/');

    const probes = await page.evaluate(async (cases: readonly HostileCase[]) => {
      const api = (window as unknown as { AcolhySafeHtml: typeof SafeHtml }).AcolhySafeHtml;
      const stage = document.getElementById('stage')!;
      const calls = new Map<string, string[]>();
      const hosts = cases.map((item) => {
        const host = document.createElement('div');
        host.style.margin = '24px 16px';
        stage.append(host);
        const seen: string[] = [];
        calls.set(item.name, seen);
        api.mountSafeHtml(host, api.sanitizeHtml(item.html, { baseUrl: 'http://site.test/pagina/' }), (href) => seen.push(href));
        return host;
      });
      // Long enough for error events, animations and the embeds' scripts.
      await new Promise((resolve) => setTimeout(resolve, 1500));

      const forbidden = /^(script|style|link|meta|base|object|embed|form|input|button|select|textarea|option|template|noscript|frame|frameset|dialog|math|foreignobject)$/i;
      const addressAttributes = ['href', 'src', 'poster', 'action', 'formaction', 'data', 'background', 'xlink:href'];
      return cases.map((item, index): Probe => {
        const host = hosts[index]!;
        const root = host.shadowRoot!;
        const elements = Array.from(root.querySelectorAll('*'));
        const leftovers: string[] = [];
        const positioned: string[] = [];
        for (const element of elements) {
          if (forbidden.test(element.localName)) leftovers.push(`<${element.localName}>`);
          for (const attribute of Array.from(element.attributes)) {
            if (/^on/i.test(attribute.localName) || ['srcdoc', 'target', 'ping', 'popover'].includes(attribute.name)) {
              leftovers.push(`${element.localName}[${attribute.name}]`);
            }
            if (addressAttributes.includes(attribute.name) && !/^(https?:|mailto:|tel:|[/?#])/i.test(attribute.value)) {
              leftovers.push(`${element.localName}[${attribute.name}=${attribute.value}]`);
            }
          }
          const position = getComputedStyle(element).position;
          if (position === 'fixed' || position === 'sticky') positioned.push(`${element.localName}:${position}`);
        }
        const seen = calls.get(item.name)!;
        // A dispatched click also follows a link by default, so a missed interception would show.
        for (const link of Array.from(root.querySelectorAll('a, area'))) {
          link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
        }
        return {
          links: [...seen],
          frames: Array.from(root.querySelectorAll('iframe')).map((frame) => ({ src: frame.getAttribute('src') ?? '', sandbox: frame.getAttribute('sandbox') })),
          text: root.textContent ?? '',
          leftovers,
          positioned,
        };
      });
    }, hostileCases);

    for (const [index, item] of hostileCases.entries()) {
      const probe = probes[index]!;
      expect(probe.leftovers, item.name).toEqual([]);
      expect(probe.positioned, item.name).toEqual([]);
      expect(probe.links, item.name).toEqual(item.links ?? []);
      expect(probe.frames, item.name).toEqual((item.frames ?? []).map((src) => ({ src, sandbox: 'allow-scripts allow-same-origin allow-presentation' })));
      if (item.text) expect(probe.text, item.name).toContain(item.text);
    }

    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(page.url()).toBe('https://app.test/');
    expect(evil).toEqual([]);
    // The page's own bar and body keep their look whatever the content's styles said.
    expect(await page.evaluate(() => [getComputedStyle(document.body).display, getComputedStyle(document.getElementById('app-bar')!).position])).toEqual([
      'block',
      'static',
    ]);
  });

  test("applies the caller's styles over the content's own and reads images and embeds against the base", async ({ page }) => {
    await page.route('https://app.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/safe_html.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
      return route.fulfill({ contentType: 'text/html', body: harness });
    });
    await page.route('https://site.test/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('https://app.test/');
    const result = await page.evaluate(() => {
      const api = (window as unknown as { AcolhySafeHtml: typeof SafeHtml }).AcolhySafeHtml;
      const fragment = api.sanitizeHtml(
        '<h2 style="color:red;text-align:center">T</h2><p>p</p><img src="img/a.png" alt="a"><a href="../x">x</a>' +
          '<iframe src="/video/1"></iframe><video src="//cdn.site.test/v.mp4" poster="p.jpg"></video>',
        {
          baseUrl: 'https://site.test/ajuda/',
          styles: (element) => (element.localName === 'h2' ? { color: 'rgb(7, 83, 92)', 'font-size': '22px' } : undefined),
        },
      );
      const host = document.createElement('div');
      document.body.append(host);
      api.mountSafeHtml(host, fragment, () => {});
      const root = host.shadowRoot!;
      const heading = root.querySelector('h2')!;
      return {
        heading: [getComputedStyle(heading).color, getComputedStyle(heading).fontSize, getComputedStyle(heading).textAlign],
        paragraph: root.querySelector('p')!.getAttribute('style'),
        image: root.querySelector('img')!.getAttribute('src'),
        link: root.querySelector('a')!.getAttribute('href'),
        frame: root.querySelector('iframe')!.getAttribute('src'),
        video: [root.querySelector('video')!.getAttribute('src'), root.querySelector('video')!.getAttribute('poster')],
      };
    });
    expect(result).toEqual({
      heading: ['rgb(7, 83, 92)', '22px', 'center'],
      paragraph: null,
      image: 'https://site.test/ajuda/img/a.png',
      link: '../x',
      frame: 'https://site.test/video/1',
      video: ['https://cdn.site.test/v.mp4', 'https://site.test/ajuda/p.jpg'],
    });
  });

  test('nothing of the content paints or takes taps outside its box', async ({ page }) => {
    await page.route('https://app.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/safe_html.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
      return route.fulfill({ contentType: 'text/html', body: harness });
    });
    await page.route('http://site.test/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('https://video.test/**', (route) => route.fulfill({ contentType: 'text/html', body: embedPage }));
    await page.goto('https://app.test/');

    const escapes = await page.evaluate((cases: readonly HostileCase[]) => {
      const api = (window as unknown as { AcolhySafeHtml: typeof SafeHtml }).AcolhySafeHtml;
      const found: string[] = [];
      for (const item of cases) {
        // A box of a fixed size in the middle of the screen, as a card in a page would be.
        const host = document.createElement('div');
        Object.assign(host.style, { position: 'absolute', top: '300px', left: '40px', width: '332px', height: '240px', overflow: 'visible' });
        document.body.append(host);
        api.mountSafeHtml(host, api.sanitizeHtml(item.html, { baseUrl: 'http://site.test/' }), () => {});
        const box = host.getBoundingClientRect();
        for (let y = 1; y < innerHeight; y += 12) {
          for (let x = 1; x < innerWidth; x += 12) {
            if (x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit && (hit === host || host.contains(hit))) {
              found.push(`${item.name} at ${x},${y}`);
              break;
            }
          }
        }
        host.remove();
      }
      return found;
    }, hostileCases);
    expect(escapes).toEqual([]);
  });
});
