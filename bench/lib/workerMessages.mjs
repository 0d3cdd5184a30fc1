/** @typedef {import('node:worker_threads').Worker} Worker */

/**
 * The first message from `w` that passes `test`.
 * @param {Worker} w
 * @param {(message: any) => boolean} test
 * @returns {Promise<any>}
 */
export const nextMessage = (w, test) =>
  new Promise((resolve, reject) => {
    const onMessage = (/** @type {unknown} */ m) => {
      if (!test(m)) return;
      w.off('message', onMessage);
      resolve(m);
    };
    w.on('message', onMessage);
    w.once('error', reject);
  });
