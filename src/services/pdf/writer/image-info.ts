/** What the layout needs to know of an encoded image before it is embedded. */
export interface ImageInfo {
  readonly format: 'png' | 'jpeg';
  /** Size as displayed: width and height swapped when the orientation tag turns the image. */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation, 1 to 8 (1 for PNG and for JPEG without a tag). */
  readonly orientation: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads the header of a PNG or JPEG image; null for anything else or a broken header. */
export function readImageInfo(bytes: Uint8Array): ImageInfo | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return readPng(bytes);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return readJpeg(bytes);
  return null;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function readPng(bytes: Uint8Array): ImageInfo | null {
  const data = view(bytes);
  // The first chunk must be IHDR.
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const width = data.getUint32(16);
  const height = data.getUint32(20);
  if (width === 0 || height === 0) return null;
  if (!hasWholeChunks(bytes, data)) return null;
  return { format: 'png', width, height, orientation: 1 };
}

/**
 * Whether every chunk lies wholly inside the file, with image data and the closing IEND: a
 * logo cut short (a partial download, a truncated backup) has a valid header but would make
 * the writer fail on the whole document instead of leaving the logo out.
 */
function hasWholeChunks(bytes: Uint8Array, data: DataView): boolean {
  let offset = 8;
  let sawData = false;
  while (offset + 12 <= bytes.length) {
    const length = data.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const end = offset + 12 + length;
    if (end > bytes.length) return false;
    if (type === 'IDAT') sawData = length > 0 || sawData;
    if (type === 'IEND') return sawData;
    offset = end;
  }
  return false;
}

function readJpeg(bytes: Uint8Array): ImageInfo | null {
  const data = view(bytes);
  let orientation = 1;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset++;
      continue;
    }
    const length = data.getUint16(offset + 2);
    if (marker === 0xe1)
      orientation = exifOrientation(bytes, offset + 4, length - 2) ?? orientation;
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (offset + 9 > bytes.length) return null;
      const height = data.getUint16(offset + 5);
      const width = data.getUint16(offset + 7);
      if (width === 0 || height === 0) return null;
      const turned = orientation >= 5 && orientation <= 8;
      return {
        format: 'jpeg',
        width: turned ? height : width,
        height: turned ? width : height,
        orientation,
      };
    }
    offset += 2 + length;
  }
  return null;
}

function exifOrientation(bytes: Uint8Array, start: number, length: number): number | null {
  const end = Math.min(bytes.length, start + length);
  if (end - start < 14) return null;
  if (String.fromCharCode(...bytes.subarray(start, start + 4)) !== 'Exif') return null;
  const tiff = start + 6;
  const data = view(bytes);
  const little = bytes[tiff] === 0x49;
  const u16 = (at: number) => data.getUint16(at, little);
  const u32 = (at: number) => data.getUint32(at, little);
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}
