/**
 * Generated files: every stored picture address shows something, the picture
 * code is drawn as an SVG and report documents are small but real PDFs.
 */
function hash(text: string): number {
  let h = 2166136261
  // `>>> 0` keeps the value an unsigned 32-bit number, so the remainders and shifts taken from it
  // in `pictureSvg` never turn negative.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

function escapeXml(text: string): string {
  // One pass over the text means the `&` of an inserted entity is not escaped a second time.
  return text.replace(/[<>&'"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!)
}

/** A landscape picture whose colours and caption follow from its path. */
export function pictureSvg(path: string): string {
  const h = hash(path)
  const hue = h % 360
  // The hills' hue lies 40 to 119 degrees past the sky's, wrapped at 360: a sky of 300 with an
  // added 79 gives 419 % 360 = 59.
  const hue2 = (hue + 40 + ((h >>> 9) % 80)) % 360
  // Dropping empty segments makes "/a/b/" yield "b"; a path of slashes alone, or an empty one,
  // falls back to "picture".
  const file = path.split('/').filter(Boolean).pop() ?? 'picture'
  // The name is cut before it is escaped, since cutting afterwards could split an entity and break
  // the SVG. A 30-character name becomes 25 characters plus three dots.
  const caption = escapeXml(file.length > 28 ? `${file.slice(0, 25)}...` : file)
  const hills = [0, 1, 2]
    .map((i) => {
      // Each hill reads other bits of the same hash, so one path always gives the same outline.
      // The bases fall in 250 to 279, 275 to 304 and 300 to 329, and later hills are painted over
      // earlier ones.
      const y = 250 + i * 25 + ((h >>> (i * 5)) % 30)
      const peak = 120 + ((h >>> (i * 7)) % 360)
      return `<path d="M0 ${y} Q${peak} ${y - 90 + i * 20} 640 ${y + 10} L640 480 L0 480 Z" fill="hsl(${hue2}, 45%, ${38 + i * 10}%)" opacity="0.85"/>`
    })
    .join('')
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue}, 70%, 78%)"/><stop offset="1" stop-color="hsl(${hue}, 60%, 92%)"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#sky)"/>
<circle cx="${480 + (h % 100)}" cy="${90 + ((h >>> 4) % 50)}" r="42" fill="hsl(${(hue + 180) % 360}, 80%, 85%)"/>
${hills}
<rect x="0" y="430" width="640" height="50" fill="rgba(0,0,0,0.35)"/>
<text x="20" y="463" font-family="sans-serif" font-size="22" fill="#fff">${caption}</text>
</svg>`
}

/**
 * Leaves out I, O, Z, i, l, o, z, 0, 1 and 2, which are easily misread in a tilted drawing.
 */
const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYabcdefghjkmnpqrstuvwxy3456789'

/**
 * `random` must return values from 0 up to but not including 1; a 1 would index past the alphabet
 * and add the text "undefined". Passing a seeded function makes the code repeatable.
 */
export function captchaCode(random: () => number = Math.random): string {
  let code = ''
  for (let i = 0; i < 4; i += 1) code += CAPTCHA_ALPHABET[Math.floor(random() * CAPTCHA_ALPHABET.length)]
  return code
}

/** The picture code as an image source text (`data:image/svg+xml;base64,...`). */
export function captchaDataUrl(code: string, random: () => number = Math.random): string {
  // Letters draw their random values before the noise lines do, so with a seeded `random` a change
  // in this order changes the picture.
  const letters = [...code]
    .map((ch, i) => {
      const angle = Math.round((random() - 0.5) * 40)
      // Four letters land at x 16, 40, 64 and 88, inside the 120-wide image; a longer code would
      // soon run off its right edge.
      const x = 16 + i * 24
      const y = 30 + Math.round((random() - 0.5) * 8)
      const hue = Math.floor(random() * 360)
      return `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" font-family="monospace" font-size="26" font-weight="bold" fill="hsl(${hue}, 60%, 35%)">${escapeXml(ch)}</text>`
    })
    .join('')
  const noise = Array.from({ length: 4 }, () => {
    const c = () => Math.floor(random() * 120)
    return `<line x1="${Math.floor(random() * 120)}" y1="${Math.floor(random() * 40)}" x2="${Math.floor(random() * 120)}" y2="${Math.floor(random() * 40)}" stroke="rgb(${c()},${c()},${c()})" stroke-width="1"/>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" fill="#f3f6fb"/>${noise}${letters}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}

/** A one-page PDF whose text line names the document (ASCII only: no embedded font needed). */
export function reportPdf(title: string): Uint8Array {
  // Brackets and backslashes have a meaning inside a PDF text string, so they are removed. Other
  // characters outside printable ASCII become "?", which keeps `stream.length` equal to the byte
  // count that /Length needs.
  const line = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 72 760 Td (${line}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, because the cross-reference table needs
    // each object's starting byte. Counting characters works only while everything in `out` is
    // ASCII.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, including the space before the line break. The first
  // object follows the 9-byte header line, so its entry starts 0000000009.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
}

export function contentTypeOf(path: string): string {
  // A path without a dot comes back whole, matches no key and gets the general binary type;
  // "photo.JPG" is looked up as "jpg".
  const ext = path.split('.').pop()?.toLowerCase() ?? ''
  return TYPES[ext] ?? 'application/octet-stream'
}
