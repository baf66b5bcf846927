import type { FilePicker } from '../platform/file-picker';
import type { ImageCodec, ImageCodecSession, ImageFrame } from '../platform/image-codec';
import { decodeLogoText, encodeBase64 } from '../utils/base64';

export { encodeBase64 };

/** The largest logo file a pick reads: 8 MiB. */
export const MAX_LOGO_FILE_BYTES = 8 * 1024 * 1024;
/** The longer side of a stored logo is at most this many pixels. */
export const MAX_LOGO_SIDE = 600;

export type LogoPickErrorKey = 'logoTooLarge' | 'logoUnsupported';

/** A logo pick that failed; `key` is the catalogue key of the message to show. */
export class LogoPickException extends Error {
  override name = 'LogoPickException';
  constructor(
    readonly key: LogoPickErrorKey,
    options?: { cause?: unknown },
  ) {
    super(key, options);
  }
}

/**
 * The size to decode an image of w × h at: the longer side at most 600 pixels, never enlarged,
 * never below one pixel, halves rounded up.
 */
export function logoTargetSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  const scale = longer <= MAX_LOGO_SIDE ? 1 : MAX_LOGO_SIDE / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export interface LogoPlatform {
  filePicker: FilePicker;
  imageCodec: ImageCodec;
}

function releaseQuietly(resource: ImageFrame | ImageCodecSession | null): void {
  try {
    resource?.release();
  } catch {
    // a failed release must not hide the outcome of the pick
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: services are classes of static operations here
export class LogoService {
  /**
   * Asks the user for an image and gives its logo text, or null when no file was picked.
   * Raises `LogoPickException` for a file too large or not an image; failures of the picker
   * itself or of reading the file pass as they are.
   */
  static async pickLogo(platform: LogoPlatform): Promise<string | null> {
    const file = await platform.filePicker.pickFile('image');
    if (!file) return null;
    // Refused before reading where the size is known, so a huge file is never loaded.
    if (file.size !== null && file.size > MAX_LOGO_FILE_BYTES) {
      throw new LogoPickException('logoTooLarge');
    }
    const bytes = await file.readBytes();
    if (bytes.length > MAX_LOGO_FILE_BYTES) throw new LogoPickException('logoTooLarge');
    return encodeBase64(await LogoService.normalize(bytes, platform.imageCodec));
  }

  /**
   * The image as a PNG whose longer side is at most 600 pixels (first frame only). Raises
   * `LogoPickException` with "logoUnsupported" for anything that cannot be decoded or encoded.
   */
  static async normalize(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
    let session: ImageCodecSession | null = null;
    let frame: ImageFrame | null = null;
    try {
      session = await codec.open(bytes);
      const { width, height } = session;
      if (!(width >= 1 && height >= 1 && Number.isFinite(width) && Number.isFinite(height))) {
        throw new Error(`The image reports a size of ${width} × ${height}`);
      }
      const target = logoTargetSize(width, height);
      frame = await session.decodeFirstFrame(target.width, target.height);
      const png = await frame.encodePng();
      if (!png || png.length === 0) throw new LogoPickException('logoUnsupported');
      return png;
    } catch (error) {
      if (error instanceof LogoPickException) throw error;
      throw new LogoPickException('logoUnsupported', { cause: error });
    } finally {
      releaseQuietly(frame);
      releaseQuietly(session);
    }
  }

  /**
   * The image bytes of a stored logo text, or null when there is none. Accepts a prefix ending
   * in a comma (a data URI) before the Base64 text. Never throws: a damaged logo must not stop a
   * document from being shown or printed.
   */
  static decode(logo: string | null | undefined): Uint8Array | null {
    return decodeLogoText(logo);
  }
}
