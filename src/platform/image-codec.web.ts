/*
 * Decodes and encodes images with browser facilities, passing ownership of an `ImageBitmap` along
 * the way. Opening decodes the bytes once at full size; the session keeps that bitmap and scales a
 * new one from it for each requested frame. Session and frame each close only their own bitmap, so
 * both need releasing, in either order.
 */
import type { ImageCodec, ImageCodecSession, ImageFrame } from './image-codec';

/**
 * The browser's own decoders: `createImageBitmap` reads the first frame (orientation applied)
 * and scales it, an `OffscreenCanvas` encodes the PNG.
 */
export class WebImageCodec implements ImageCodec {
  async open(bytes: Uint8Array): Promise<ImageCodecSession> {
    // The inner copy gets an `ArrayBuffer` of its own, whatever kind of buffer the caller's array
    // is a view on.
    const blob = new Blob([new Uint8Array(bytes)]);
    const bitmap = await createImageBitmap(blob);
    if (bitmap.width === 0 || bitmap.height === 0) {
      // No session will own this bitmap, so it has to be closed before the throw.
      bitmap.close();
      throw new Error('The image has no size');
    }
    return new WebImageSession(bitmap);
  }
}

class WebImageSession implements ImageCodecSession {
  readonly width: number;
  readonly height: number;
  private bitmap: ImageBitmap | null;

  constructor(bitmap: ImageBitmap) {
    this.bitmap = bitmap;
    // The size is copied because a closed `ImageBitmap` reports 0 × 0, while the session's size
    // stays readable after release.
    this.width = bitmap.width;
    this.height = bitmap.height;
  }

  async decodeFirstFrame(width: number, height: number): Promise<ImageFrame> {
    if (!this.bitmap) throw new Error('The image codec was released');
    // With both sides given the picture is stretched to exactly that size, whatever its
    // proportions.
    const scaled = await createImageBitmap(this.bitmap, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    return new WebImageFrame(scaled);
  }

  release(): void {
    // Clearing the field makes a second release do nothing and a later decode fail with a clear
    // error.
    this.bitmap?.close();
    this.bitmap = null;
  }
}

class WebImageFrame implements ImageFrame {
  readonly width: number;
  readonly height: number;
  private bitmap: ImageBitmap | null;

  constructor(bitmap: ImageBitmap) {
    this.bitmap = bitmap;
    this.width = bitmap.width;
    this.height = bitmap.height;
  }

  async encodePng(): Promise<Uint8Array | null> {
    if (!this.bitmap) throw new Error('The image frame was released');
    const canvas = new OffscreenCanvas(this.width, this.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(this.bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // A browser that cannot write PNG falls back to another type; that is not a PNG logo.
    if (blob.type !== 'image/png' || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  release(): void {
    this.bitmap?.close();
    this.bitmap = null;
  }
}
