// A short plain-text answer, for errors: it says only what went wrong ("Not Found"), never why.
/** @import http from 'node:http' */

/** @type {(res: http.ServerResponse, status: number, text: string, extra?: Record<string, string>) => void} */
export const plain = (res, status, text, extra = {}) => {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(text);
};
