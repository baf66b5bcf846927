/*
 * Adapts a `<video>` element supplied by the caller to the player interface: loading settles on
 * the element's own events, and state is read afresh from the element at each access, so nothing
 * here can drift from it. The one thing remembered is whether the player was released; after that,
 * play rejects and pause does nothing.
 */
import type { VideoPlayer, VideoState } from './video-player';

const changeEvents = ['timeupdate', 'ended', 'error', 'playing', 'pause', 'loadedmetadata'];

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'the clip could not be loaded';
  // An empty message falls back to the numeric code, giving text such as "media error 4".
  return error.message || `media error ${error.code}`;
}

/** Plays a clip in a `<video>` element the page already shows. */
export class HtmlVideoPlayer implements VideoPlayer {
  private released = false;

  constructor(
    private readonly element: HTMLVideoElement,
    private readonly src: string,
  ) {}

  load(): Promise<void> {
    const video = this.element;
    // Muted and inline, or phones refuse to start it without a tap.
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.preload = 'auto';
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(describeMediaError(video.error)));
      };
      // Both listeners are attached before the source is set, and whichever event comes first
      // removes the pair, so an error during later playback does not reach this promise.
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = this.src;
      video.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) throw new Error('the player was released');
    await this.element.play();
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  get state(): VideoState {
    const video = this.element;
    // The element reports NaN before metadata arrives and Infinity for an unbounded stream; both
    // become 0.
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return {
      loaded: video.readyState >= HTMLMediaElement.HAVE_METADATA,
      error: video.error ? describeMediaError(video.error) : null,
      position: video.currentTime,
      duration,
      aspectRatio: video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
    };
  }

  subscribe(listener: () => void): () => void {
    for (const type of changeEvents) this.element.addEventListener(type, listener);
    return () => {
      for (const type of changeEvents) this.element.removeEventListener(type, listener);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    const video = this.element;
    video.pause();
    // Dropping the source is what frees the decoder and the buffered media.
    video.removeAttribute('src');
    // Removing the attribute alone leaves the current media in place; load() makes the element let
    // go of it.
    video.load();
  }
}
