// What the client's request headers choose: the encoding to send and whether its cached copy is
// still good.

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The encoding to send, from the client's Accept-Encoding: the highest `q` among those the file
 * has ("identity" being the plain body, acceptable unless excluded), br before gzip before identity
 * at the same `q`. A member with a malformed `q` is ignored; "*" stands for every coding not named.
 * @param {string | undefined} header
 * @param {{ br: boolean, gzip: boolean }} has
 * @returns {'br' | 'gzip' | null}  null for the plain body
 */
export function chooseEncoding(header, has) {
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const member of String(header ?? '').split(',')) {
    const [rawName = '', ...params] = member.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let weight = 1;
    let valid = true;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=').map((part) => part.trim());
      if (key.toLowerCase() !== 'q') continue;
      valid = QVALUE.test(value);
      weight = Number(value);
    }
    if (valid && !q.has(name)) q.set(name, weight);
  }
  const star = q.get('*');
  // The plain body is acceptable unless excluded, but a coding the client names comes first.
  const weightOf = (/** @type {string} */ name) => q.get(name) ?? star ?? (name === 'identity' ? Number.MIN_VALUE : 0);
  /** @type {['br' | 'gzip' | null, number][]} */
  const options = [];
  if (has.br) options.push(['br', weightOf('br')]);
  if (has.gzip) options.push(['gzip', weightOf('gzip')]);
  options.push([null, weightOf('identity')]);
  /** @type {['br' | 'gzip' | null, number] | null} */
  let best = null;
  for (const option of options) if (option[1] > 0 && (!best || option[1] > best[1])) best = option;
  // Nothing acceptable (identity;q=0 and no coding the file has): the plain body all the same.
  return best ? best[0] : null;
}

/**
 * Whether an If-None-Match header matches `etag`: "*", or any listed tag by the weak comparison
 * (W/"x" matches "x"), as a cache revalidating holds either form.
 * @param {string | undefined} header
 * @param {string} etag
 */
export function noneMatch(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  for (const match of header.matchAll(/(?:W\/)?("[^"]*")/g)) if (match[1] === opaque) return true;
  return false;
}
