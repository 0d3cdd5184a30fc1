import { runInNewContext } from 'node:vm';
import { loadScriptsInline, writeFirstScreen } from './firstScreenPage.mjs';

const page = `<!DOCTYPE html><html><head><title>Velorix</title></head>
<body><div id="root"></div>
<script src="/_expo/static/js/web/index-abc.js" defer></script>
</body></html>`;

const captured = {
  markup: '<div class="r-1"><!--$--><div>Rutinas Guiadas</div><!--/$--></div>',
  styles: '[stylesheet-group="0"]{}\n.r-1{flex:1}',
  fonts: '@font-face{font-family:"Inter_700Bold";src:url("/assets/inter.woff2");font-display:block}',
};

describe('the page with its first screen', () => {
  test('carries the markup in its root, named for the address it is drawn for, the styles and faces in its head', () => {
    const html = writeFirstScreen(page, captured);
    expect(html).toContain(`<div id="root" data-drawn-for="/">${captured.markup}</div>`);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<style id="react-native-stylesheet">${captured.styles}</style>`);
    expect(head).toContain(`<style id="expo-generated-fonts">${captured.fonts}</style>`);
  });

  test("carries what its controls do after the markup, as JSON no text of the app's can end early", () => {
    const answers = {
      elements: 3,
      groups: [{ controls: [[1]], selected: 0, changes: [[[2, '#text', '</script><b>'] as [number, string, string]]] }],
    };
    const html = writeFirstScreen(page, { ...captured, answers });
    const [, json = ''] = /<script type="application\/json" id="early-answers">(.*?)<\/script>/.exec(html) ?? [];
    expect(JSON.parse(json)).toEqual(answers);
    expect(html.indexOf('id="early-answers"')).toBeGreaterThan(html.indexOf('<div id="root"'));
  });

  test.each([
    ['once the first paint is reported', true],
    ['a frame after the first paint, where paints are not reported', false],
  ])('asks for its scripts from an inline loader %s, in the order the page named them', async (_, reportsPaints) => {
    const twoScripts = page.replace('</body>', '<script src="/b.js" defer></script>\n</body>');
    const html = loadScriptsInline(twoScripts, ['/_expo/static/js/web/Player-abc.js']);
    expect(html).not.toMatch(/<script src=/);
    const loader = html.slice(html.indexOf('<script>') + '<script>'.length, html.indexOf('</script>'));
    // Run against a page whose frames, tasks and paint reports the test steps through.
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const paintReports: (() => void)[] = [];
    const asked: { src: string; async: boolean }[] = [];
    const preloaded: { rel: string; as: string; href: string }[] = [];
    let facesCome = () => {};
    const facesIn = new Promise<void>((resolve) => (facesCome = resolve));
    class PerformanceObserver {
      static supportedEntryTypes = reportsPaints ? ['paint'] : [];
      constructor(private readonly report: (list: unknown, observer: PerformanceObserver) => void) {}
      observe() {
        paintReports.push(() => this.report({}, this));
      }
      disconnect() {}
    }
    runInNewContext(loader, {
      window: { PerformanceObserver },
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void, ms: number) => ms === 0 && tasks.push(fn),
      document: {
        fonts: { ready: facesIn },
        createElement: () => ({}),
        head: { appendChild: (link: { rel: string; as: string; href: string }) => preloaded.push(link) },
        body: { appendChild: (s: { src: string; async: boolean }) => asked.push(s) },
      },
    });
    const step = (queue: (() => void)[]) => queue.splice(0).forEach((fn) => fn());
    // The first frame is painted, not yet shown.
    step(frames);
    step(tasks);
    expect([asked, preloaded]).toEqual([[], []]);
    // Then it is shown: reported where the engine reports paints; the next frame elsewhere.
    step(reportsPaints ? paintReports : frames);
    step(tasks);
    expect(asked).toEqual([
      { src: '/_expo/static/js/web/index-abc.js', async: false },
      { src: '/b.js', async: false },
    ]);
    // The code the app asks for as it starts, fetched beside them (run only when the app asks)
    // once the first screen's faces are in, which it would otherwise hold back.
    await Promise.resolve();
    expect(preloaded).toEqual([]);
    facesCome();
    await facesIn;
    expect(preloaded).toEqual([{ rel: 'preload', as: 'script', href: '/_expo/static/js/web/Player-abc.js' }]);
    // Where the first tag stood: after the root.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="root">'));
  });

  test('a style text cannot close its own element', () => {
    const html = writeFirstScreen(page, { ...captured, styles: '.a{content:"</style><script>"}' });
    expect(html).toContain('.a{content:"<\\/style><script>"}');
  });

  test('refuses a page that has no empty root to fill', () => {
    expect(() => writeFirstScreen(page.replace('<div id="root"></div>', '<div id="root">x</div>'), captured)).toThrow(/root/);
  });
});
