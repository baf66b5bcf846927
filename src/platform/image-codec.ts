// The platform's image codec: reads an image's size, decodes its first frame at a chosen size
// and encodes that frame as PNG. Sessions and frames hold native memory until released.

export interface ImageCodec {
  /** Opens encoded image bytes; fails when they are not an image the platform can read. */
  open(bytes: Uint8Array): Promise<ImageCodecSession>;
}

export interface ImageCodecSession {
  /** The image's own size, as it is meant to be shown (after any orientation tag). */
  readonly width: number;
  readonly height: number;
  /** The first frame, scaled to exactly `width` × `height`. */
  decodeFirstFrame(width: number, height: number): Promise<ImageFrame>;
  /** Frees the codec; safe to call more than once. */
  release(): void;
}

export interface ImageFrame {
  readonly width: number;
  readonly height: number;
  /** PNG bytes of the frame, or null when the encoder yields nothing. */
  encodePng(): Promise<Uint8Array | null>;
  /** Frees the frame; safe to call more than once. */
  release(): void;
}
