/**
 * Debian's Chromium, never a downloaded browser, and the flags it needs on these machines: without the
 * background networking ones its calls out are refused by the closed network, many at a time. Shared by
 * the browser tests and the benches.
 */
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const ARGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
