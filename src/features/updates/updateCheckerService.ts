import { createElement } from 'react';
import { appVersion } from '../../core/config/appVersion';
import { decodeBody } from '../../core/http/bodyDecoding';
import { fetchHttpClient, HttpError, type HttpClient, type HttpResponse } from '../../core/http/httpClient';
import { err, ok, type Result } from '../../core/http/result';
import type { DialogHandle, ScreenContext } from '../../core/ui/screenContext';
import { nativeLinkOpener, openDownloadLink, type LinkOpener } from './linkOpener';
import { checkUpdateAnswer, parseJson, readUpdateAnswer, type UpdateAnswerFields, type UpdateOffer } from './updateAnswer';
import { updateEndpoint } from './updateConfig';
import { ANSWER_BYTES_READ, updateRequestAddress } from './updateContract.mjs';
import { UpdateDialog, UpdateProgress } from './UpdateDialog';
import { failureMessage, type UpdateFailure } from './updateTexts';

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

/** Longest wait for the complete response, counted from the request. */
export const TIME_LIMIT_MS = 8000;

const noHeaders = { get: () => null };
const statusOnly = (status: number): HttpResponse => ({ status, headers: noHeaders, body: new Uint8Array(0) });

/**
 * The response, or the failure's text; the limit counts from the request. When it passes, the
 * transfer is aborted: its outcome would be dropped anyway, and a body that never ends must not
 * go on downloading.
 */
function requestWithinLimit(http: HttpClient, url: string, timer: CheckTimer): Promise<Result<HttpResponse, UpdateFailure>> {
  return new Promise((resolve) => {
    const transfer = new AbortController();
    let settled = false;
    let cancel = () => {};
    const settle = (outcome: Result<HttpResponse, UpdateFailure>) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(outcome);
    };
    cancel = timer.start(TIME_LIMIT_MS, () => {
      settle(err({ kind: 'timeout', limitMs: TIME_LIMIT_MS }));
      transfer.abort();
    });
    let request: Promise<HttpResponse>;
    try {
      request = http.get(url, { signal: transfer.signal, maxBodyBytes: ANSWER_BYTES_READ });
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (response) => settle(ok(response)),
      // A status other than 200 fails on its own, whatever its body: an oversized error page
      // still reads "HTTP 404".
      (e: unknown) => {
        if (!(e instanceof HttpError)) return settle(err({ kind: 'unexpected', text: String(e) }));
        const { failure } = e;
        settle(
          failure.kind === 'bodyTooLarge' && failure.status !== 200
            ? ok(statusOnly(failure.status))
            : err({ kind: 'http', failure }),
        );
      },
    );
  });
}

/** Status, decoding, JSON and the four keys; no type checks yet. */
function readResponse(response: HttpResponse): Result<UpdateAnswerFields, UpdateFailure> {
  if (response.status !== 200) return err({ kind: 'status', status: response.status });
  const text = decodeBody(response.body, response.headers.get('content-type'));
  if (!text.ok) return err({ kind: 'decoding', failure: text.error });
  const json = parseJson(text.value);
  if (!json.ok) return json;
  return readUpdateAnswer(json.value);
}

function showUpdateDialog(context: ScreenContext, offer: UpdateOffer, linkOpener: LinkOpener, endpoint: string): DialogHandle {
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
          void openDownloadLink(offer.downloadUrl, linkOpener, endpoint);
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
   * ends as the red message, or in silence once the screen is gone. One at a time: a check asked
   * for while one runs does nothing. The progress ring's barrier keeps a second tap off the row,
   * but not two taps dispatched in one task (the first screen's held taps are handed on that way).
   */
  static async checkUpdate(context: ScreenContext, deps: Partial<UpdateCheckDeps> = {}): Promise<void> {
    if (checkRunning) return;
    checkRunning = true;
    try {
      await runCheck(context, { ...productionDeps(), ...deps });
    } finally {
      checkRunning = false;
    }
  }
}

/** Whether a check is under way, from its ring until its outcome is shown or dropped. */
let checkRunning = false;

async function runCheck(context: ScreenContext, { http, linkOpener, timer, endpoint }: UpdateCheckDeps): Promise<void> {
  const progress = context.openDialog(() => createElement(UpdateProgress), { dismissable: false });
  let progressOpen = true;
  const closeProgress = () => {
    if (!progressOpen) return;
    progressOpen = false;
    // By its handle: if it is gone already, nothing else is closed.
    context.closeDialog(progress);
  };
  const fail = (failure: UpdateFailure) => {
    // A gone screen gets no message, but its ring must not stay over the app.
    closeProgress();
    if (context.isShown()) context.showSnack(failureMessage(failure), 'error');
  };

  try {
    const address = updateRequestAddress(endpoint, UpdateCheckerService.currentVersionCode);
    const response = await requestWithinLimit(http, address, timer);
    if (!response.ok) return fail(response.error);
    closeProgress();

    const fields = readResponse(response.value);
    if (!fields.ok) return fail(fields.error);
    if (!context.isShown()) return;

    const verdict = checkUpdateAnswer(fields.value);
    if (!verdict.ok) return fail(verdict.error);
    if (verdict.value.kind === 'offer') {
      showUpdateDialog(context, verdict.value.offer, linkOpener, endpoint);
    } else {
      context.showSnack(`¡Tienes la versión más reciente (${UpdateCheckerService.currentVersionName})!`, 'success');
    }
  } catch (e) {
    try {
      fail({ kind: 'unexpected', text: String(e) });
    } catch {
      // Nothing is left to tell the user with.
    }
  }
}
