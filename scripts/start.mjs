// `npm start`: builds the web app and serves it, with the local update service behind it,
// on http://localhost:8080 (PORT overrides).
import path from 'node:path';
import { createStaticHandler, listen } from '../server/staticServer.mjs';
import { createUpdateService } from '../server/updateService.mjs';
import { UPDATE_PATH } from '../src/features/updates/updateContract.mjs';
import { exportWeb } from './webExport.mjs';

const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;

exportWeb({ outDir: 'dist', updateEndpoint: origin });

const updates = createUpdateService({ manifestPath: path.resolve('server/releases.json') });
// The update service answers its API paths and leaves the rest to the web app.
const handler = createStaticHandler({ root: 'dist', before: updates });
// The build is read and compressed once, before the first request.
await handler.ready;
await listen(handler, { port, host: 'localhost' });
console.log(`\nVelorix is being served on ${origin}  (update service: ${origin}${UPDATE_PATH})\n`);
