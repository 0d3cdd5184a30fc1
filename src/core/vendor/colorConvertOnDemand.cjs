// color-convert as the `color` package (which React Navigation's elements bring in) reads it, with
// the conversions built on first use: color-convert builds every model's route to every other
// model when it loads, a table the start paid for and the shell never asks for. Each model's
// channels and labels, which `color` reads at load, come from the conversions module; the first
// conversion asked for loads color-convert itself. metro.config.js points `color` here.
'use strict';

const conversions = require('color-convert/conversions');

/** @type {Record<string, Record<string, unknown>> | undefined} */
let built;
const full = () => (built ??= require('color-convert/index.js'));

/** @type {Record<string, object>} */
const convert = {};
for (const model of Object.keys(conversions)) {
  const target = {};
  Object.defineProperty(target, 'channels', { value: conversions[model].channels });
  Object.defineProperty(target, 'labels', { value: conversions[model].labels });
  const own = (/** @type {string | symbol} */ key) => key === 'channels' || key === 'labels';
  convert[model] = new Proxy(target, {
    get: (t, key) => (own(key) ? Reflect.get(t, key) : full()[model]?.[/** @type {string} */ (key)]),
    has: (t, key) => own(key) || key in (full()[model] ?? {}),
  });
}

module.exports = convert;
