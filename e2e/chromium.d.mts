/**
 * Gives TypeScript importers the types of chromium.mjs; exports must match its own.
 */
export const CHROMIUM: string;
export const ARGS_CHROMIUM: string[];
