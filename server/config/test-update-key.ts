/**
 * TEST-ONLY SIGNING KEY. It signs the update packages of the stand-in update
 * server and nothing else. It is public (it sits in the repository), so a
 * package signed with it proves nothing: never build a release that trusts
 * this public key. Real packages are signed with a key kept outside the
 * repository, and the app learns its public key from the build setting
 * VITE_UPDATE_PUBLIC_KEY.
 */

/** ECDSA P-256 private key, PKCS#8 DER, base64. */
export const TEST_UPDATE_PRIVATE_KEY_PKCS8 =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgmqVBnZGWeM/ldErogdS+U2ltOFNVQmcCK3xhRGGgIJOhRANCAAQyluIsTJ6Nw4tihF0IDv/n8ELw1AWTCHwtx+WjLI67AudSWHw98/btzdoAS8MG7t0XyEpX6K536X6XuZ+B+JlR'

/** The matching public key, SPKI DER, base64: the value of VITE_UPDATE_PUBLIC_KEY in test builds. */
export const TEST_UPDATE_PUBLIC_KEY_SPKI =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEMpbiLEyejcOLYoRdCA7/5/BC8NQFkwh8LcfloyyOuwLnUlh8PfP27c3aAEvDBu7dF8hKV+iud+l+l7mfgfiZUQ=='
