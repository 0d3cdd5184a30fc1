import type { APIRequestContext } from '@playwright/test';

/** How the local update service answers the next update requests (see scripts/updateServiceDouble.mjs). */
export interface UpdateScript {
  status?: number;
  contentType?: string | null;
  /** Text (sent as UTF-8) or a JSON value. */
  body?: string | object;
  /** Exact bytes of the body, for encodings other than UTF-8. */
  bodyBytes?: number[];
  /** Extra response headers, over the service's own. */
  headers?: Record<string, string>;
  delayMs?: number;
  breakMidBody?: boolean;
  /** Status and headers, then a blank every 20 ms, never ending. */
  streamForever?: boolean;
  drop?: boolean;
}

/** Scripts the service; `null` or `{ kind: 'manifest' }` answers from the release manifest. */
export async function scriptUpdates(request: APIRequestContext, script: UpdateScript | { kind: 'manifest' } | null) {
  let payload: Record<string, unknown> | null = null;
  if (script && !('kind' in script)) {
    const { bodyBytes, ...rest } = script;
    payload = { ...rest };
    if (bodyBytes) payload.bodyBase64 = Buffer.from(bodyBytes).toString('base64');
  }
  const res = await request.post('/__e2e/updates', { data: payload ?? 'null', headers: { 'Content-Type': 'application/json' } });
  if (!res.ok()) throw new Error(`could not script the update service: ${res.status()}`);
}

/** The update requests the service has seen since the last script, and whether their connections closed. */
export async function seenUpdateRequests(request: APIRequestContext) {
  const res = await request.get('/__e2e/updates');
  return (await res.json()) as { now: number; requests: { url: string; closedAt: number | null; conditional: boolean }[] };
}
