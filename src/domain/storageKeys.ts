/** The storage keys, named; the list itself is in src/config/storageKeys.ts, where the platform's storage reads its type. */
export { KEYS, type StorageKey } from '../config/storageKeys'
