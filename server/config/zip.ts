/** A stored (uncompressed) zip archive: enough for an update package that tests download and verify. */
import { crc32 } from 'node:zlib'

export interface ZipEntry {
  name: string
  data: Uint8Array
}

/**
 * Each entry goes into two lists: its local header, name and bytes into `chunks`, and a matching
 * directory header into `central`. The archive is all of `chunks`, then all of `central`, then the
 * end record, and the offsets below hold only for that order.
 */
export function storedZip(entries: readonly ZipEntry[]): Uint8Array {
  const chunks: Buffer[] = []
  const central: Buffer[] = []
  let offset = 0
  // A fixed time stamp keeps the package bytes (and so its signature check) stable.
  const dosTime = 0
  // The year since 1980 sits above bit 9, the month at bit 5 and the day in the low bits: 46, 1
  // and 1, so 1 January 2026.
  const dosDate = ((2026 - 1980) << 9) | (1 << 5) | 1
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8')
    const data = Buffer.from(entry.data)
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // This flag marks the name as UTF-8, matching how `name` was encoded; the directory header
    // repeats it.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt16LE(0, 8)
    local.writeUInt16LE(dosTime, 10)
    local.writeUInt16LE(dosDate, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(name.length, 26)
    local.writeUInt16LE(0, 28)
    chunks.push(local, name, data)

    const head = Buffer.alloc(46)
    head.writeUInt32LE(0x02014b50, 0)
    head.writeUInt16LE(20, 4)
    head.writeUInt16LE(20, 6)
    head.writeUInt16LE(0x0800, 8)
    head.writeUInt16LE(0, 10)
    head.writeUInt16LE(dosTime, 12)
    head.writeUInt16LE(dosDate, 14)
    head.writeUInt32LE(crc, 16)
    head.writeUInt32LE(data.length, 20)
    head.writeUInt32LE(data.length, 24)
    head.writeUInt16LE(name.length, 28)
    // Must be written before `offset` grows, because it points at this entry's own local header. A
    // first entry with a 5-byte name and 10 data bytes puts the second at 30 + 5 + 10 = 45.
    head.writeUInt32LE(offset, 42)
    central.push(head, name)
    offset += local.length + name.length + data.length
  }
  const centralSize = central.reduce((n, b) => n + b.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(centralSize, 12)
  // After the loop `offset` is the length of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16)
  return new Uint8Array(Buffer.concat([...chunks, ...central, end]))
}
