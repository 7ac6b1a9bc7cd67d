// The store's file name and schema version, apart from the schema itself: the app's first code
// needs these two only.
export const DB_NAME = 'navora_ruv.db';
export const DB_VERSION = 6;
