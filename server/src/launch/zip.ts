/**
 * The resource package's archive format: a plain zip (deflate or stored, UTF-8
 * names, no zip64), written and read here so that packaging needs nothing
 * beyond Node.
 */
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';

export interface ZipEntry {
  /** Path inside the archive, "/"-separated. */
  name: string;
  data: Buffer;
}

/**
 * Record signatures. Written little-endian, each begins with the bytes "PK".
 */
const LOCAL = 0x04034b50;
const CENTRAL = 0x02014b50;
const END = 0x06054b50;
/**
 * Flag bit 11, which tells readers that names are UTF-8.
 */
const UTF8_NAMES = 0x0800;
const VERSION = 20;
// One fixed time stamp (2026-01-01 00:00), so that the same files always make the same archive.
const DOS_TIME = 0;
/**
 * DOS dates hold the years since 1980 from bit 9, the month from bit 5 and the day below: 46, 1
 * and 1 here.
 */
const DOS_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1;
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;

/**
 * Lets through relative "/"-separated paths only: "a/b.js" passes, while "/a", "a//b", "../a" and
 * names with a backslash throw.
 */
function checkName(name: string): void {
  const parts = name.split('/');
  if (name === '' || name.startsWith('/') || name.includes('\\') || parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new Error(`not a plain path inside an archive: "${name}"`);
  }
}

/**
 * `nameLength` counts UTF-8 bytes, not characters: "é" counts as 2.
 */
interface EntryFields {
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  nameLength: number;
}

/** The run of fields that a local header and a central record share, from "version needed" to the name's length. */
function writeEntryFields(buffer: Buffer, at: number, fields: EntryFields): void {
  // `at` is 4 in a local header and 6 in a central record, which has one more version field in
  // front.
  buffer.writeUInt16LE(VERSION, at);
  buffer.writeUInt16LE(UTF8_NAMES, at + 2);
  buffer.writeUInt16LE(fields.method, at + 4);
  buffer.writeUInt16LE(DOS_TIME, at + 6);
  buffer.writeUInt16LE(DOS_DATE, at + 8);
  buffer.writeUInt32LE(fields.crc, at + 10);
  buffer.writeUInt32LE(fields.packedSize, at + 14);
  buffer.writeUInt32LE(fields.size, at + 18);
  buffer.writeUInt16LE(fields.nameLength, at + 22);
}

export function writeZip(entries: ZipEntry[]): Buffer {
  if (entries.length > MAX_16) throw new Error('too many files for a zip without zip64');
  const chunks: Buffer[] = [];
  const central: Buffer[] = [];
  // Where the next local header starts; each central record stores this value for its entry.
  let offset = 0;
  for (const { name, data } of entries) {
    checkName(name);
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data, { level: 9 });
    // Method 8 is deflate, 0 is stored. Data that deflate does not shrink, such as an empty file,
    // is stored as it is.
    const method = packed.length < data.length ? 8 : 0;
    const body = method === 8 ? packed : data;
    if (data.length > MAX_32 || offset > MAX_32) throw new Error('too large for a zip without zip64');
    const crc = crc32(data);

    const fields = { method, crc, packedSize: body.length, size: data.length, nameLength: nameBytes.length };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(LOCAL, 0);
    writeEntryFields(local, 4, fields);

    const record = Buffer.alloc(46);
    record.writeUInt32LE(CENTRAL, 0);
    record.writeUInt16LE(VERSION, 4);
    writeEntryFields(record, 6, fields);
    // Extra field, comment, disk number, attributes: all 0.
    record.writeUInt32LE(offset, 42);

    chunks.push(local, nameBytes, body);
    // Held back until every entry is written, because the central directory follows all file data.
    central.push(record, nameBytes);
    offset += local.length + nameBytes.length + body.length;
  }
  const centralSize = central.reduce((sum, chunk) => sum + chunk.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(END, 0);
  // Entries on this disk and entries in total: equal, as the archive is a single piece.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // After the loop `offset` is the length of all entries, and so the start of the central
  // directory.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...chunks, ...central, end]);
}

/** Reads every file of an archive, checking each against its size and checksum; throws on anything else. */
export function readZip(archive: Buffer): Map<string, Buffer> {
  let endAt = -1;
  // The end record is 22 bytes plus a comment of up to 65535, so the search runs backwards over
  // that span. An archive shorter than 22 bytes skips the loop and is refused below.
  for (let at = archive.length - 22; at >= Math.max(0, archive.length - 22 - MAX_16); at -= 1) {
    if (archive.readUInt32LE(at) === END) {
      endAt = at;
      break;
    }
  }
  if (endAt < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(endAt + 10);
  let at = archive.readUInt32LE(endAt + 16);
  const files = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    if (archive.readUInt32LE(at) !== CENTRAL) throw new Error('broken central directory');
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const packedSize = archive.readUInt32LE(at + 20);
    const size = archive.readUInt32LE(at + 24);
    const nameLength = archive.readUInt16LE(at + 28);
    // Name, extra field and comment follow the 46 fixed bytes, and all three must be skipped to
    // reach the next record.
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    const localAt = archive.readUInt32LE(at + 42);
    at += 46 + skip;

    if (archive.readUInt32LE(localAt) !== LOCAL) throw new Error(`broken entry "${name}"`);
    // The local header has its own name and extra field lengths, and its extra field may differ
    // from the central one, so the data's start is worked out from these.
    const dataAt = localAt + 30 + archive.readUInt16LE(localAt + 26) + archive.readUInt16LE(localAt + 28);
    const body = archive.subarray(dataAt, dataAt + packedSize);
    let data: Buffer;
    // Copies the bytes, since `subarray` is only a view into the archive's memory.
    if (method === 0) data = Buffer.from(body);
    else if (method === 8) data = inflateRawSync(body);
    else throw new Error(`entry "${name}" uses compression method ${method}`);
    if (data.length !== size || crc32(data) !== crc) throw new Error(`entry "${name}" is damaged`);
    // If a name occurs twice, the later entry replaces the earlier.
    files.set(name, data);
  }
  return files;
}
