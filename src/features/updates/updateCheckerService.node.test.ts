import { EventEmitter, once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { ReactElement, ReactNode } from 'react';
import { createScriptableUpdateService, type ScriptStep } from '../../../scripts/updateServiceDouble.mjs';
import type { DialogHandle, DialogOptions, ScreenContext, SnackTone } from '../../core/ui/screenContext';
import { fetchHttpClient, type HttpClient, type HttpResponse } from '../../core/http/httpClient';
import type { LinkOpener } from './linkOpener';
import { UpdateCheckerService, type CheckTimer } from './updateCheckerService';
import type { UpdateDialogProps } from './UpdateDialog';

// The views and the native link module are not needed to follow the flow in node.
jest.mock('react-native', () => ({ Linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('./UpdateDialog', () => ({
  UpdateDialog: function UpdateDialog() {
    return null;
  },
  UpdateProgress: function UpdateProgress() {
    return null;
  },
}));

/** The largest body the app reads, as a figure: a changed limit must fail here. */
const MAX_ANSWER_BYTES = 64 * 1024;
const P = 'No se pudo verificar actualizaciones: ';
const UP_TO_DATE = 'success: ¡Tienes la versión más reciente (1.0.0)!';
const UPDATE_PATH = '/apps/api/v1/apps/velorix/updates?version_code=1';

/** Records what the check does to the screen, in order. */
class FakeScreen implements ScreenContext {
  shown = true;
  readonly events: string[] = [];
  readonly open = new Map<number, { name: string; element: ReactElement | null; options: DialogOptions }>();
  private nextId = 1;

  isShown() {
    return this.shown;
  }

  openDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
    const handle = { id: this.nextId++ };
    const element = render(handle) as ReactElement | null;
    const name = element && typeof element.type === 'function' ? element.type.name : 'other';
    this.open.set(handle.id, { name, element, options });
    this.events.push(`open ${name}`);
    return handle;
  }

  closeDialog(handle: DialogHandle) {
    const entry = this.open.get(handle.id);
    if (!entry) {
      this.events.push(`close missed`);
      return false;
    }
    this.open.delete(handle.id);
    this.events.push(`close ${entry.name}`);
    return true;
  }

  showSnack(message: string, tone: SnackTone) {
    this.events.push(`${tone}: ${message}`);
  }

  dialog(name: string) {
    return [...this.open.values()].find((d) => d.name === name);
  }

  offerProps(): UpdateDialogProps {
    const d = this.dialog('UpdateDialog');
    if (!d?.element) throw new Error('no update dialog open');
    return d.element.props as UpdateDialogProps;
  }
}

/** A time limit that passes only when the test says so. */
function manualTimer() {
  const started: number[] = [];
  let expire: (() => void) | null = null;
  let cancelled = 0;
  const timer: CheckTimer = {
    start(ms, onExpire) {
      started.push(ms);
      expire = onExpire;
      return () => {
        cancelled += 1;
      };
    },
  };
  return {
    timer,
    started,
    cancelled: () => cancelled,
    fire: () => expire?.(),
  };
}

function recordingOpener(canOpen: boolean | Error = true) {
  const calls: string[] = [];
  const opener: LinkOpener = {
    async canOpenURL(url) {
      calls.push(`can ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    async openURL(url) {
      calls.push(`open ${url}`);
    },
  };
  return { opener, calls };
}

const service = createScriptableUpdateService({
  manifestPath: path.join(__dirname, '../../../server/releases.json'),
  otherPaths: 'notFound',
});
let server: http.Server;
let endpoint: string;
const arrivals = new EventEmitter();
/** Settles when the service has taken in the next request. */
const nextRequest = () => once(arrivals, 'request');

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const handled = service.handler(req, res);
    arrivals.emit('request');
    void handled;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => {
  service.reset();
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** One check against the loopback service; resolves with the screen once the check has ended. */
async function check(step: ScriptStep | null, deps: { endpoint?: string; opener?: LinkOpener } = {}) {
  service.script(step);
  const screen = new FakeScreen();
  const limit = manualTimer();
  await UpdateCheckerService.checkUpdate(screen, {
    http: fetchHttpClient,
    timer: limit.timer,
    endpoint: deps.endpoint ?? endpoint,
    linkOpener: deps.opener ?? recordingOpener().opener,
  });
  return { screen, limit };
}

const utf8 = (s: string) => new TextEncoder().encode(s);
const accented = 'Más rutinas, cronómetro y corrección';

describe('a check that reaches the service', () => {
  test('sends one plain GET to the endpoint with version_code=1, then offers the manifest version', async () => {
    const { screen, limit } = await check(null);
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(UPDATE_PATH);
    for (const own of ['content-type', 'authorization', 'cookie', 'x-requested-with']) {
      expect(request?.headers).not.toHaveProperty(own);
    }
    expect(limit.started).toEqual([8000]);
    expect(limit.cancelled()).toBe(1);
    expect(screen.events).toEqual(['open UpdateProgress', 'close UpdateProgress', 'open UpdateDialog']);
    expect(screen.dialog('UpdateProgress')).toBeUndefined();
    expect(screen.dialog('UpdateDialog')?.options.dismissable).toBe(true);
    expect(screen.offerProps()).toMatchObject({ latestVersion: '1.1.0', changelog: expect.stringContaining('cronómetro') });
  });

  test('the progress dialog cannot be closed by a tap outside', async () => {
    const screen = new FakeScreen();
    const limit = manualTimer();
    const pending = UpdateCheckerService.checkUpdate(screen, {
      http: { get: () => new Promise<HttpResponse>(() => {}) },
      timer: limit.timer,
    });
    expect(screen.events).toEqual(['open UpdateProgress']);
    expect(screen.dialog('UpdateProgress')?.options.dismissable).toBe(false);
    limit.fire();
    await pending;
  });

  test('one check at a time: a check asked for while one runs does nothing, and the next one after it runs', async () => {
    service.script(null);
    const screen = new FakeScreen();
    const deps = { http: fetchHttpClient, timer: manualTimer().timer, endpoint, linkOpener: recordingOpener().opener };
    // Two taps handed on in one task, as the first screen replays held taps.
    const first = UpdateCheckerService.checkUpdate(screen, deps);
    const second = UpdateCheckerService.checkUpdate(screen, deps);
    await Promise.all([first, second]);
    expect(service.requests).toHaveLength(1);
    expect(screen.events).toEqual(['open UpdateProgress', 'close UpdateProgress', 'open UpdateDialog']);

    await UpdateCheckerService.checkUpdate(screen, deps);
    expect(service.requests).toHaveLength(2);
  });

  type Row = [string, ScriptStep, string[] | RegExp];
  const failure = (text: string) => ['open UpdateProgress', 'close UpdateProgress', `error: ${P}${text}`];
  const upToDate = ['open UpdateProgress', 'close UpdateProgress', UP_TO_DATE];
  const offered = ['open UpdateProgress', 'close UpdateProgress', 'open UpdateDialog'];

  test.each<Row>([
    ['{}', { body: '{}' }, upToDate],
    ['false with a higher latest_version', { body: { update_available: false, latest_version: '2.0.0' } }, upToDate],
    ['false with a number as latest_version', { body: { update_available: false, latest_version: 2 } }, upToDate],
    ['null flag counts as false', { body: { update_available: null, changelog: 5 } }, upToDate],
    ['true alone', { body: { update_available: true } }, offered],
    ['true with null texts', { body: { update_available: true, latest_version: null, changelog: null } }, offered],
    [
      '"true" as the flag',
      { body: { update_available: 'true' } },
      failure('Exception: "update_available" debe ser un booleano, no un texto'),
    ],
    [
      '1 as the flag',
      { body: { update_available: 1 } },
      failure('Exception: "update_available" debe ser un booleano, no un número'),
    ],
    [
      'true with a number as latest_version',
      { body: { update_available: true, latest_version: 2 } },
      failure('Exception: "latest_version" debe ser un texto, no un número'),
    ],
    [
      'true, changelog tested before download_url',
      { body: { update_available: true, download_url: 1, changelog: [] } },
      failure('Exception: "changelog" debe ser un texto, no un array'),
    ],
    [
      'true with a boolean as latest_version',
      { body: { update_available: true, latest_version: false } },
      failure('Exception: "latest_version" debe ser un texto, no un booleano'),
    ],
    [
      'true with an object as changelog',
      { body: { update_available: true, changelog: { es: 'Más rutinas' } } },
      failure('Exception: "changelog" debe ser un texto, no un objeto'),
    ],
    [
      'an object as the flag',
      { body: { update_available: {} } },
      failure('Exception: "update_available" debe ser un booleano, no un objeto'),
    ],
    [
      'true with a number as download_url',
      { body: { update_available: true, download_url: 1 } },
      failure('Exception: "download_url" debe ser un texto, no un número'),
    ],
    ['[]', { body: '[]' }, failure('Exception: la respuesta no es un objeto JSON sino un array')],
    ['null', { body: 'null' }, failure('Exception: la respuesta no es un objeto JSON sino null')],
    ['"text"', { body: '"hola"' }, failure('Exception: la respuesta no es un objeto JSON sino un texto')],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<!DOCTYPE html><html><body>Hola</body></html>' },
      failure('Exception: la respuesta no es JSON válido'),
    ],
    ['an empty body', { body: '' }, failure('Exception: la respuesta no es JSON válido')],
    // Read as ISO-8859-1, its NULs are characters: none of them reaches the message.
    [
      'a UTF-16 body',
      { contentType: 'application/json; charset=utf-16', body: new Uint8Array([0x7b, 0, 0x7d, 0]) },
      failure('Exception: la respuesta no es JSON válido'),
    ],
    ['204', { status: 204, body: '' }, failure('Exception: HTTP 204')],
    ['404, body not read', { status: 404, contentType: 'bad;', body: new Uint8Array([0xff]) }, failure('Exception: HTTP 404')],
    ['500', { status: 500, body: '{"update_available":false}' }, failure('Exception: HTTP 500')],
    ['301 is not 200', { status: 301, body: '' }, failure('Exception: HTTP 301')],
    [
      'a trailing ";" in the content type',
      { contentType: 'application/json; charset=utf-8;', body: '{}' },
      /^error: No se pudo verificar actualizaciones: Exception: Content-Type no válido: /,
    ],
    [
      'blanks around "="',
      { contentType: 'application/json; charset = utf-8', body: '{}' },
      /^error: No se pudo verificar actualizaciones: Exception: Content-Type no válido: /,
    ],
    [
      'two charsets',
      { contentType: 'application/json; charset=utf-8; charset=iso-8859-1', body: '{}' },
      failure('Exception: Content-Type no válido: "charset" repetido'),
    ],
    [
      'malformed UTF-8',
      { body: new Uint8Array([...utf8('{"changelog":"'), 0xc3, 0x28, ...utf8('"}')]) },
      failure('Exception: UTF-8 no válido en la posición 14'),
    ],
    [
      'a byte above 127 as US-ASCII',
      { contentType: 'application/json; charset=US-ASCII', body: '{"changelog":"é"}' },
      failure('Exception: byte no ASCII 0xC3 en la posición 14'),
    ],
  ])('%s', async (_, step, expected) => {
    const { screen } = await check(step);
    if (expected instanceof RegExp) {
      expect(screen.events.slice(0, 2)).toEqual(['open UpdateProgress', 'close UpdateProgress']);
      expect(screen.events).toHaveLength(3);
      expect(screen.events[2]).toMatch(expected);
    } else {
      expect(screen.events).toEqual(expected);
    }
    // Nothing is left over the app but an offer.
    expect([...screen.open.values()].map((d) => d.name)).toEqual(expected === offered ? ['UpdateDialog'] : []);
  });

  test('true alone offers the defaults, and its Descargar APK only closes the dialog', async () => {
    const link = recordingOpener();
    const { screen } = await check({ body: { update_available: true } }, { opener: link.opener });
    const props = screen.offerProps();
    expect(props).toMatchObject({ latestVersion: '1.0.0', changelog: 'Nuevas rutinas y mejoras de estabilidad.' });
    props.onDownload();
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.open.size).toBe(0);
    expect(link.calls).toEqual([]);
  });

  test.each([
    ['empty', ''],
    ['a zero-width space', '\u200b'],
    ['blanks and a byte order mark', ' \u00a0\ufeff'],
  ])('a latest_version that shows nothing (%s) is offered as sent', async (_, name) => {
    const { screen } = await check({ body: { update_available: true, latest_version: name } });
    expect(screen.offerProps().latestVersion).toBe(name);
  });

  test.each([
    ['application/json', 'application/json'],
    ['UTF-8 named', 'text/plain; charset=utf-8'],
  ])('a UTF-8 byte order mark before the JSON is skipped (%s)', async (_, contentType) => {
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"update_available":false}')]);
    const { screen } = await check({ contentType, body });
    expect(screen.events).toEqual(upToDate);
  });

  test.each([
    ['application/json without charset', 'application/json', accented],
    ['text/plain with charset UTF-8 in capitals', 'text/plain; charset=UTF-8', accented],
    ['quoted charset', 'application/json; charset="Utf-8"', accented],
    ['no Content-Type: ISO-8859-1', null, 'MÃ¡s rutinas, cronÃ³metro y correcciÃ³n'],
    ['text/plain without charset: ISO-8859-1', 'text/plain', 'MÃ¡s rutinas, cronÃ³metro y correcciÃ³n'],
    ['windows-1252 reads as ISO-8859-1', 'application/json; charset=windows-1252', 'MÃ¡s rutinas, cronÃ³metro y correcciÃ³n'],
    ['latin1 reads as ISO-8859-1', 'application/json; charset=LATIN1', 'MÃ¡s rutinas, cronÃ³metro y correcciÃ³n'],
  ])('the changelog, %s', async (_, contentType, shown) => {
    const { screen } = await check({ contentType, body: { update_available: true, changelog: accented } });
    expect(screen.offerProps().changelog).toBe(shown);
  });
});

describe('transport failures', () => {
  const clientFailure = (uri: string) => new RegExp(`^error: ${P}ClientException with .+, uri=${uri.replace(/[.?]/g, '\\$&')}$`);

  test('a refused connection closes the progress dialog and names the address', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { screen } = await check(null, { endpoint: `http://127.0.0.1:${port}` });
    expect(screen.events.slice(0, 2)).toEqual(['open UpdateProgress', 'close UpdateProgress']);
    expect(screen.events[2]).toMatch(clientFailure(`http://127.0.0.1:${port}${UPDATE_PATH}`));
    expect(screen.events[2]).toContain('ECONNREFUSED');
    expect(screen.events).toHaveLength(3);
  });

  test.each<[string, ScriptStep]>([
    ['a reset in the middle of the body', { breakMidBody: true }],
    ['a connection dropped before the answer', { drop: true }],
  ])('%s', async (_, step) => {
    const { screen } = await check(step);
    expect(screen.events.slice(0, 2)).toEqual(['open UpdateProgress', 'close UpdateProgress']);
    expect(screen.events[2]).toMatch(clientFailure(`${endpoint}${UPDATE_PATH}`));
    expect(screen.events).toHaveLength(3);
  });

  test('a slow service: at the limit the ring closes with the timeout text, the late answer changes nothing', async () => {
    service.script({ delayMs: 150 });
    const screen = new FakeScreen();
    const limit = manualTimer();
    let late: Promise<unknown> = Promise.resolve();
    const tracked: HttpClient = {
      get(url) {
        const request = fetchHttpClient.get(url);
        late = request.catch(() => undefined);
        return request;
      },
    };
    const arrived = nextRequest();
    const done = UpdateCheckerService.checkUpdate(screen, { http: tracked, timer: limit.timer, endpoint });
    await arrived;
    limit.fire();
    await done;
    const expected = [
      'open UpdateProgress',
      'close UpdateProgress',
      `error: ${P}TimeoutException after 0:00:08.000000: Future not completed`,
    ];
    expect(screen.events).toEqual(expected);
    await late;
    expect(screen.events).toEqual(expected);
  });

  test('an answer that never ends: at the limit the timeout is shown and the transfer is dropped', async () => {
    service.script({ streamForever: true });
    const screen = new FakeScreen();
    const limit = manualTimer();
    const arrived = nextRequest();
    const done = UpdateCheckerService.checkUpdate(screen, { http: fetchHttpClient, timer: limit.timer, endpoint });
    await arrived;
    expect(service.requests[0]?.closedAt).toBeNull();
    limit.fire();
    await done;
    expect(screen.events).toEqual([
      'open UpdateProgress',
      'close UpdateProgress',
      `error: ${P}TimeoutException after 0:00:08.000000: Future not completed`,
    ]);
    await service.requests[0]?.closed;
  });

  // A valid answer padded with blanks to the byte.
  const padded = (size: number) => {
    const json = '{"update_available":false}';
    return json + ' '.repeat(size - json.length);
  };
  test.each<[string, ScriptStep, string[]]>([
    ['exactly 64 KiB', { body: padded(MAX_ANSWER_BYTES) }, [UP_TO_DATE]],
    [
      '64 KiB and one byte',
      { body: padded(MAX_ANSWER_BYTES + 1) },
      [`error: ${P}Exception: la respuesta supera el límite de 64 KiB`],
    ],
    // The status decides before the body: an oversized error page still reads as its status.
    [
      '64 KiB and one byte with status 404',
      { status: 404, body: padded(MAX_ANSWER_BYTES + 1) },
      [`error: ${P}Exception: HTTP 404`],
    ],
  ])('an answer of %s', async (_, step, last) => {
    const { screen } = await check(step);
    expect(screen.events).toEqual(['open UpdateProgress', 'close UpdateProgress', ...last]);
  });

  test('a time limit passing after the answer changes nothing', async () => {
    const { screen, limit } = await check({ body: '{}' });
    limit.fire();
    expect(screen.events).toEqual(['open UpdateProgress', 'close UpdateProgress', UP_TO_DATE]);
  });
});

describe('the screen and its dialogs', () => {
  test.each<[string, ScriptStep | null]>([
    ['an offer', null],
    ['up to date', { body: '{}' }],
    ['a wrong type', { body: { update_available: 'yes' } }],
    ['HTTP 500', { status: 500 }],
    ['a reset', { breakMidBody: true }],
  ])('screen gone before the answer (%s): no message, no dialog, and no ring left behind', async (_, step) => {
    service.script(step);
    const screen = new FakeScreen();
    const done = UpdateCheckerService.checkUpdate(screen, { http: fetchHttpClient, timer: manualTimer().timer, endpoint });
    screen.shown = false;
    await done;
    expect(screen.events).toEqual(['open UpdateProgress', 'close UpdateProgress']);
    expect(screen.open.size).toBe(0);
  });

  test('a progress dialog closed by someone else is not closed again, and nothing else is closed', async () => {
    service.script({ body: '{}' });
    const screen = new FakeScreen();
    const done = UpdateCheckerService.checkUpdate(screen, { http: fetchHttpClient, timer: manualTimer().timer, endpoint });
    screen.closeDialog({ id: 1 });
    screen.openDialog(() => null, { dismissable: true });
    await done;
    expect(screen.events).toEqual(['open UpdateProgress', 'close UpdateProgress', 'open other', 'close missed', UP_TO_DATE]);
    expect([...screen.open.values()].map((d) => d.name)).toEqual(['other']);
  });

  test.each<[string, (screen: FakeScreen) => void, string[]]>([
    [
      'closing the ring throws: the failure is reported like any other',
      (screen) => {
        screen.closeDialog = () => {
          throw new Error('detached');
        };
      },
      ['open UpdateProgress', `error: ${P}Error: detached`],
    ],
    [
      'showing the message throws too: the check ends in silence',
      (screen) => {
        screen.showSnack = () => {
          throw new Error('detached');
        };
      },
      ['open UpdateProgress', 'close UpdateProgress'],
    ],
  ])('a failing screen context never makes the check reject; %s', async (_, breakScreen, events) => {
    const screen = new FakeScreen();
    breakScreen(screen);
    service.script({ status: 500 });
    await expect(
      UpdateCheckerService.checkUpdate(screen, { http: fetchHttpClient, timer: manualTimer().timer, endpoint }),
    ).resolves.toBeUndefined();
    expect(screen.events).toEqual(events);
  });
});

describe('Descargar APK and Luego', () => {
  async function offer(downloadUrl: string, canOpen: boolean | Error = true) {
    const link = recordingOpener(canOpen);
    const { screen } = await check({ body: { update_available: true, download_url: downloadUrl } }, { opener: link.opener });
    return { screen, link, props: screen.offerProps() };
  }
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  test.each([
    'https://updates.velorix.app/downloads/velorix-1.1.0.apk',
    'http://127.0.0.1:8080/velorix.apk?x=1#y',
    'HTTPS://EXAMPLE.COM',
    'https://[::1]:8443/downloads/velorix@2x.apk',
  ])('%s: closes the dialog, asks, then opens', async (url) => {
    const { screen, link, props } = await offer(url);
    props.onDownload();
    expect(screen.open.size).toBe(0);
    await settle();
    expect(link.calls).toEqual([`can ${url}`, `open ${url}`]);
  });

  test.each([
    'javascript:alert(document.domain)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/velorix.apk',
    'data:text/html,<script>alert(1)</script>',
    '/downloads/velorix.apk',
    '//evil.example/velorix.apk',
    'velorix.apk',
    'https:evil.example',
    'https://',
    'https://:443/x',
    'https://host/a b',
    'https://host/\u0000',
    'javascript:alert(1)//https://evil.example',
    // User information hides the real host: the first is a link to 127.0.0.1.
    'http://updates.velorix.app@127.0.0.1/velorix.apk',
    'https://user:secret@updates.velorix.app/velorix.apk',
    'https://a@updates.velorix.app/',
    'https://:@updates.velorix.app/',
    'https://@updates.velorix.app/',
    'https://host\\x',
    'https://updates.velorix.app%40evil.example/',
    'ftp://host/velorix.apk',
    // Plain http only on this machine, as the service serves links.
    'http://192.168.1.20:8080/velorix.apk',
    '',
  ])('%j: closes the dialog and hands nothing to the opener', async (url) => {
    const { screen, link, props } = await offer(url);
    props.onDownload();
    await settle();
    expect(screen.open.size).toBe(0);
    expect(link.calls).toEqual([]);
    expect(screen.events.at(-1)).toBe('close UpdateDialog');
  });

  test.each([
    ['aimed at the real service refuses it', 'https://updates.velorix.app', []],
    ['aimed at this machine opens it', 'http://localhost:8080', ['can LINK', 'open LINK']],
  ])('a plain-http link to this machine: a build %s', async (_, buildEndpoint, calls) => {
    const link = `http://127.0.0.1:${(server.address() as AddressInfo).port}/admin?do=reset`;
    const body = utf8(JSON.stringify({ update_available: true, download_url: link }));
    const answering: HttpClient = {
      get: async () => ({ status: 200, headers: { get: () => 'application/json' }, body }),
    };
    const screen = new FakeScreen();
    const opener = recordingOpener();
    await UpdateCheckerService.checkUpdate(screen, {
      http: answering,
      timer: manualTimer().timer,
      endpoint: buildEndpoint,
      linkOpener: opener.opener,
    });
    screen.offerProps().onDownload();
    await settle();
    expect(screen.open.size).toBe(0);
    expect(opener.calls).toEqual(calls.map((c) => c.replace('LINK', link)));
    expect(service.requests).toHaveLength(0);
  });

  test('a link no application can open, or an opener that fails, ends silently', async () => {
    for (const answer of [false, new Error('no activity')]) {
      const { screen, link, props } = await offer('https://example.com/a.apk', answer);
      props.onDownload();
      await settle();
      expect(link.calls).toEqual(['can https://example.com/a.apk']);
      expect(screen.events.at(-1)).toBe('close UpdateDialog');
    }
  });

  test('Luego only closes; a second press of Descargar APK opens nothing more', async () => {
    const later = await offer('https://example.com/a.apk');
    later.props.onLater();
    await settle();
    expect(later.screen.open.size).toBe(0);
    expect(later.link.calls).toEqual([]);

    const twice = await offer('https://example.com/a.apk');
    twice.props.onDownload();
    twice.props.onDownload();
    await settle();
    expect(twice.link.calls).toEqual(['can https://example.com/a.apk', 'open https://example.com/a.apk']);
  });
});
