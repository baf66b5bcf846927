/*
 * Decodes images in Node and hands them on in three stages: opening measures the picture, the
 * session decodes it to raw pixels at a requested size, and the frame turns those pixels into PNG.
 * The encoded input stays with the session, and each decode runs a new sharp pipeline over it. A
 * frame holds its own pixels, so it still encodes after its session is released.
 */
import sharp, { type SharpOptions } from 'sharp';
import type { ImageCodec, ImageCodecSession, ImageFrame } from './image-codec';

/**
 * libvips through sharp. Only the first page of a multi-frame image is read; orientation tags
 * are applied, so the size is the one the picture is meant to be seen at.
 */
export class NodeImageCodec implements ImageCodec {
  async open(bytes: Uint8Array): Promise<ImageCodecSession> {
    // A view on the caller's memory, not a copy: offset and length keep it to these bytes when the
    // array is part of a larger buffer, and the caller must not change them while the session is
    // in use.
    const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const options = { pages: 1, failOn: 'error' } as const;
    const metadata = await sharp(input, options).metadata();
    // The plain metadata size ignores the orientation tag: a 4000 × 3000 photo tagged as a quarter
    // turn is reported here as 3000 × 4000.
    const oriented = metadata.autoOrient ?? metadata;
    const { width, height } = oriented;
    if (!width || !height) throw new Error('The image has no size');
    return new NodeImageSession(input, options, width, height);
  }
}

class NodeImageSession implements ImageCodecSession {
  private released = false;

  constructor(
    private readonly input: Buffer,
    private readonly options: SharpOptions,
    readonly width: number,
    readonly height: number,
  ) {}

  async decodeFirstFrame(width: number, height: number): Promise<ImageFrame> {
    if (this.released) throw new Error('The image codec was released');
    // Turning comes before resizing, so the requested sides apply to the upright picture. `fill`
    // stretches to exactly both sides, without keeping proportions.
    const { data, info } = await sharp(this.input, this.options)
      .autoOrient()
      .resize(width, height, { fit: 'fill' })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return new NodeImageFrame(data, info.width, info.height, info.channels);
  }

  release(): void {
    this.released = true;
  }
}

class NodeImageFrame implements ImageFrame {
  private pixels: Buffer | null;

  constructor(
    pixels: Buffer,
    readonly width: number,
    readonly height: number,
    private readonly channels: 1 | 2 | 3 | 4,
  ) {
    this.pixels = pixels;
  }

  async encodePng(): Promise<Uint8Array | null> {
    if (!this.pixels) throw new Error('The image frame was released');
    // Raw pixels carry no header, so their size and channel count must be given again.
    const png = await sharp(this.pixels, {
      raw: { width: this.width, height: this.height, channels: this.channels },
    })
      .png()
      .toBuffer();
    return png.length > 0 ? new Uint8Array(png) : null;
  }

  release(): void {
    this.pixels = null;
  }
}
