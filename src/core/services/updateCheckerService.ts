import { createElement } from 'react';
import { appVersion } from '../config/appVersion';
import { updateEndpoint } from '../config/updateConfig';
import type { DialogHandle, ScreenContext } from '../ui/screenContext';
import { decodeBody } from './bodyDecoding';
import { BodyTooLargeException, fetchHttpClient, type HttpClient, type HttpResponse } from './httpClient';
import { nativeLinkOpener, openDownloadLink, type LinkOpener } from './linkOpener';
import { err, ok, type Result } from './result';
import { checkUpdateAnswer, parseJson, readUpdateAnswer, type UpdateAnswerFields, type UpdateOffer } from './updateAnswer';
import { UpdateDialog, UpdateProgress } from './UpdateDialog';
import { failureMessage } from './updateTexts';

/** Runs `onExpire` once after `ms` unless the returned cancel comes first. */
export interface CheckTimer {
  start(ms: number, onExpire: () => void): () => void;
}

export interface UpdateCheckDeps {
  http: HttpClient;
  linkOpener: LinkOpener;
  timer: CheckTimer;
  /** Scheme and host of the update service. */
  endpoint: string;
}

// Looked up at each start, so a faked clock installed later is honoured.
const platformTimer: CheckTimer = {
  start(ms, onExpire) {
    const id = setTimeout(onExpire, ms);
    return () => clearTimeout(id);
  },
};

const productionDeps = (): UpdateCheckDeps => ({
  http: fetchHttpClient,
  linkOpener: nativeLinkOpener,
  timer: platformTimer,
  endpoint: updateEndpoint,
});

const TIME_LIMIT_MS = 8000;
/**
 * Largest answer body read, some 200 times a real one (a few hundred bytes; a long changelog is a
 * few KiB). Decoding and JSON of the worst body this size (a flat array of half a million numbers
 * at 1 MiB) held the main thread for 65 ms in Chromium, 270 ms at 4x CPU slowdown; at 64 KiB it
 * stays within a frame or two.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

export function updateRequestAddress(endpoint: string): string {
  return `${endpoint}/apps/api/v1/apps/velorix/updates?version_code=${UpdateCheckerService.currentVersionCode}`;
}

/** h:mm:ss.ffffff, the way the limit reads in the timeout text. */
function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const noHeaders = { get: () => null };
const statusOnly = (status: number): HttpResponse => ({ status, headers: noHeaders, body: new Uint8Array(0) });

/**
 * The response, or the failure's text; the limit counts from the request. When it passes, the
 * transfer is aborted: its outcome would be dropped anyway, and a body that never ends must not
 * go on downloading.
 */
function requestWithinLimit(http: HttpClient, url: string, timer: CheckTimer): Promise<Result<HttpResponse>> {
  return new Promise((resolve) => {
    const transfer = new AbortController();
    let settled = false;
    let cancel = () => {};
    const settle = (outcome: Result<HttpResponse>) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(outcome);
    };
    cancel = timer.start(TIME_LIMIT_MS, () => {
      settle(err(`TimeoutException after ${durationText(TIME_LIMIT_MS)}: Future not completed`));
      transfer.abort();
    });
    let request: Promise<HttpResponse>;
    try {
      request = http.get(url, { signal: transfer.signal, maxBodyBytes: MAX_ANSWER_BYTES });
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (response) => settle(ok(response)),
      // A status other than 200 fails on its own, whatever its body: an oversized error page
      // still reads "HTTP 404".
      (e: unknown) => settle(e instanceof BodyTooLargeException && e.status !== 200 ? ok(statusOnly(e.status)) : err(String(e))),
    );
  });
}

/** Status, decoding, JSON and the four keys; no type checks yet. */
function readResponse(response: HttpResponse): Result<UpdateAnswerFields> {
  if (response.status !== 200) return err(`Exception: HTTP ${response.status}`);
  const text = decodeBody(response.body, response.headers.get('content-type'));
  if (!text.ok) return text;
  const json = parseJson(text.value);
  if (!json.ok) return json;
  return readUpdateAnswer(json.value);
}

function showUpdateDialog(context: ScreenContext, offer: UpdateOffer, linkOpener: LinkOpener): DialogHandle {
  return context.openDialog(
    (handle) =>
      createElement(UpdateDialog, {
        latestVersion: offer.latestVersion,
        changelog: offer.changelog,
        onLater: () => {
          context.closeDialog(handle);
        },
        onDownload: () => {
          // A second press in the same frame finds the dialog gone and opens nothing more.
          if (!context.closeDialog(handle)) return;
          void openDownloadLink(offer.downloadUrl, linkOpener);
        },
      }),
    { dismissable: true },
  );
}

/** The on-demand update check; never instantiated. */
export class UpdateCheckerService {
  private constructor() {}

  /** The installed build's number and name, from app.json as the build embedded it. */
  static readonly currentVersionCode = appVersion.code;
  static readonly currentVersionName = appVersion.name;

  /**
   * One check, from progress ring to dialog or message. Never rejects: every failure
   * ends as the red message, or in silence once the screen is gone.
   */
  static async checkUpdate(context: ScreenContext, deps: Partial<UpdateCheckDeps> = {}): Promise<void> {
    const { http, linkOpener, timer, endpoint } = { ...productionDeps(), ...deps };

    const progress = context.openDialog(() => createElement(UpdateProgress), { dismissable: false });
    let progressOpen = true;
    const closeProgress = () => {
      if (!progressOpen) return;
      progressOpen = false;
      // By its handle: if it is gone already, nothing else is closed.
      context.closeDialog(progress);
    };
    const fail = (text: string) => {
      // A gone screen gets no message, but its ring must not stay over the app.
      closeProgress();
      if (context.isShown()) context.showSnack(failureMessage(text), 'error');
    };

    try {
      const response = await requestWithinLimit(http, updateRequestAddress(endpoint), timer);
      if (!response.ok) return fail(response.error);
      closeProgress();

      const fields = readResponse(response.value);
      if (!fields.ok) return fail(fields.error);
      if (!context.isShown()) return;

      const verdict = checkUpdateAnswer(fields.value);
      if (!verdict.ok) return fail(verdict.error);
      if (verdict.value.kind === 'offer') {
        showUpdateDialog(context, verdict.value.offer, linkOpener);
      } else {
        context.showSnack(`¡Tienes la versión más reciente (${UpdateCheckerService.currentVersionName})!`, 'success');
      }
    } catch (e) {
      try {
        fail(String(e));
      } catch {
        // Nothing is left to tell the user with.
      }
    }
  }
}
