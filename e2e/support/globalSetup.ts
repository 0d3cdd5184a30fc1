import path from 'node:path';
import type { FullConfig } from '@playwright/test';
import { createStaticHandler, listen } from '../../server/staticServer.mjs';
import { createScriptableUpdateService } from '../../scripts/updateServiceDouble.mjs';

const POLICY_REPORTS = '/__e2e/policy-violations';

type Handler = (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<boolean>;

/**
 * Serves the web build the tests run against, with the local update service in front.
 * Tests script the service's answers through POST /__e2e/updates and read what it saw through
 * GET /__e2e/updates (see support/updates.ts).
 */
export default async function globalSetup(_config: FullConfig) {
  const root = path.resolve(__dirname, '../.dist');
  const updates = createScriptableUpdateService({ manifestPath: path.resolve(__dirname, '../../server/releases.json') });
  const control: Handler = async (req, res) => {
    if (req.url !== '/__e2e/updates') return false;
    if (req.method === 'GET') {
      // What the service saw of the update requests since the last script, for tests of the transport.
      const seen = updates.requests.map((r) => ({
        url: r.url,
        closedAt: r.closedAt,
        // What the browser says of its HTTP cache: a conditional request means it kept an answer.
        conditional: r.headers['if-none-match'] !== undefined || r.headers['if-modified-since'] !== undefined,
      }));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ now: Date.now(), requests: seen }));
      return true;
    }
    if (req.method !== 'POST') return false;
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const step = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
    if (step && typeof step.bodyBase64 === 'string') {
      step.body = new Uint8Array(Buffer.from(step.bodyBase64, 'base64'));
      delete step.bodyBase64;
    }
    updates.reset();
    updates.script(step);
    res.writeHead(204).end();
    return true;
  };
  // Every page runs under the build's Content-Security-Policy; the browsers report each violation
  // here, and the run fails at the end if there was any.
  const violations: string[] = [];
  const policyReports: Handler = async (req, res) => {
    if (req.url !== POLICY_REPORTS || req.method !== 'POST') return false;
    let text = '';
    for await (const chunk of req) if (text.length < 4096) text += String(chunk);
    violations.push(text.slice(0, 4096));
    res.writeHead(204).end();
    return true;
  };
  const before: Handler = async (req, res) =>
    (await policyReports(req, res)) || (await control(req, res)) || (await updates.handler(req, res));
  const port = Number(process.env.E2E_PORT ?? 4321);
  const { server } = await listen(createStaticHandler({ root, before, policyReportUri: POLICY_REPORTS }), {
    port,
    host: '127.0.0.1',
  });
  return async () => {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
    if (violations.length > 0) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  };
}
