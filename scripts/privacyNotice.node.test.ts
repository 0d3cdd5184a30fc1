/*
 * Checks the notice's settings, its filled-in text and its date. The text is tested on the page
 * the repository really holds, while the date is tested in a temporary git repository made anew
 * for each test. One fixed day serves both as the date written into the notice and as the clock
 * handed to the date lookup, so no result depends on when the tests run.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fillPrivacyNotice, noticeUpdated, privacySettingsProblems } from './privacyNotice.mjs';

const filled = { controller: 'Quentar Dev Apps S.L.', contact: 'privacidad@velorix.app', logRetentionDays: 30 };
/**
 * The expected sentences below are this page's own wording, so rewording them there means changing
 * them here too.
 */
const notice = readFileSync(path.join(__dirname, '..', 'public', 'privacidad', 'index.html'), 'utf8');
const onDay = new Date('2027-01-02T10:00:00Z');

describe('the privacy notice settings', () => {
  // Most rows spread the valid settings and spoil one field, so a problem reported for another
  // field fails the row.
  test.each<[string, object, string[]]>([
    [
      'as this repository commits them',
      { controller: '', contact: '', logRetentionDays: null },
      ['controller', 'contact', 'logRetentionDays'],
    ],
    ['missing altogether', {}, ['controller', 'contact', 'logRetentionDays']],
    ['blank names', { ...filled, controller: '   ' }, ['controller']],
    ['a contact that is no address', { ...filled, contact: 'ver la ficha de Google Play' }, ['contact']],
    ['an http contact form', { ...filled, contact: 'http://velorix.app/contacto' }, ['contact']],
    ['days as text', { ...filled, logRetentionDays: '30' }, ['logRetentionDays']],
    ['no days', { ...filled, logRetentionDays: 0 }, ['logRetentionDays']],
    ['part of a day', { ...filled, logRetentionDays: 1.5 }, ['logRetentionDays']],
    ['filled in', filled, []],
    ['a contact form', { ...filled, contact: 'https://velorix.app/contacto' }, []],
  ])('%s', (_, settings, fields) => {
    // Each problem begins with its field's name and a colon, the prefix fillPrivacyNotice also
    // looks for. The order counts: controller, contact, then logRetentionDays.
    expect(privacySettingsProblems(settings).map((p) => p.split(':')[0])).toEqual(fields);
  });

  test('a filled notice names the controller, a contact link, the retention and its date, with nothing left to fill', () => {
    const html = fillPrivacyNotice(notice, filled, onDay);
    expect(html).toContain('El responsable de los datos que ve el servicio de actualizaciones es Quentar Dev Apps S.L.');
    expect(html).toContain('<a href="mailto:privacidad@velorix.app">privacidad@velorix.app</a>');
    expect(html).toContain('Esos registros se guardan 30 días y después');
    expect(html).toContain('Última actualización: 2 de enero de 2027');
    expect(html).not.toMatch(/\{\{|sin completar/);
    // One day is the only count written in the singular.
    expect(fillPrivacyNotice(notice, { ...filled, logRetentionDays: 1 }, onDay)).toContain('se guardan 1 día y');
  });

  test('an unfilled notice says what is missing, and a setting is written as text, never as markup', () => {
    const html = fillPrivacyNotice(notice, { controller: '', contact: '', logRetentionDays: null }, onDay);
    for (const what of ['responsable', 'contacto', 'plazo de conservación']) expect(html).toContain(`[sin completar: ${what}]`);
    const hostile = fillPrivacyNotice(notice, { ...filled, controller: '<img src=x onerror=alert(1)>' }, onDay);
    expect(hostile).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(hostile).not.toContain('<img');
  });
});

describe("the notice's date", () => {
  let repo = '';
  // Both dates are fixed because noticeUpdated reads the committer date. spawnSync does not throw
  // when git fails, so the exit status is checked here.
  const git = (...args: string[]) => {
    const result = spawnSync('git', args, {
      cwd: repo,
      encoding: 'utf8',
      env: { ...process.env, GIT_COMMITTER_DATE: '2026-11-05T12:00:00Z', GIT_AUTHOR_DATE: '2026-11-05T12:00:00Z' },
    });
    if (result.status !== 0) throw new Error(result.stderr);
  };
  const write = (file: string, text: string) => writeFileSync(path.join(repo, 'public', 'privacidad', file), text);
  const now = () => onDay;

  beforeEach(() => {
    repo = mkdtempSync(path.join(os.tmpdir(), 'velorix-notice-'));
    mkdirSync(path.join(repo, 'public', 'privacidad'), { recursive: true });
    git('init', '-q');
    // The identity is passed on the command line, so committing works on a machine with no git
    // user set.
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-q', '--allow-empty', '-m', 'start');
  });
  afterEach(() => rmSync(repo, { recursive: true, force: true }));

  test('is the last commit that changed the notice or its settings, and today while a change is not committed', () => {
    write('index.html', '<p>uno</p>');
    write('settings.json', '{}');
    git('add', '.');
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-q', '-m', 'notice');
    // Comparing in UTC makes the offset git prints irrelevant.
    expect(noticeUpdated(repo, now).toISOString()).toBe('2026-11-05T12:00:00.000Z');

    // This edit leaves git status with output, so the clock's date is returned before the log is
    // read; toBe holds it to the very same Date object.
    write('settings.json', '{"controller":"X"}');
    expect(noticeUpdated(repo, now)).toBe(onDay);
  });

  test('is today outside a git checkout', () => {
    // With no repository, git status exits with an error, which also leads to the clock.
    rmSync(path.join(repo, '.git'), { recursive: true, force: true });
    expect(noticeUpdated(repo, now)).toBe(onDay);
  });
});
