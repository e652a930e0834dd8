function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.replace(/\s+/g, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * ECDSA P-256 / SHA-256 over the bytes, signature as raw r||s in base64, key as
 * SPKI in base64. Any malformed input counts as a bad signature.
 */
export async function verifySignature(publicKeySpki: string, data: ArrayBuffer, signatureB64: string): Promise<boolean> {
  if (!publicKeySpki || !signatureB64 || !globalThis.crypto?.subtle) return false
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKeySpki), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signatureB64), data)
  } catch {
    return false
  }
}
