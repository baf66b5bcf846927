// A player for one short clip from the application's assets.

export interface VideoState {
  /** The clip's first frame and duration are known. */
  loaded: boolean;
  /** The player's failure text, or null while it has none. */
  error: string | null;
  /** Seconds played. */
  position: number;
  /** Seconds; 0 until loaded. */
  duration: number;
  /** Width over height of the picture; 0 until loaded. */
  aspectRatio: number;
}

export interface VideoPlayer {
  /** Resolves once the clip can be shown; rejects when it cannot be read or decoded. */
  load(): Promise<void>;
  /** Rejects when playback cannot start (no decoder, autoplay refused). */
  play(): Promise<void>;
  pause(): void;
  readonly state: VideoState;
  /** Called on every change of position or state; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Lets go of the media resource; the player is unusable afterwards. */
  release(): void;
}
