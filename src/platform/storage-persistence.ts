/**
 * Whether the platform keeps the app's data for good, and whether the user has already been told
 * when it does not. A browser may clear a site's data under storage pressure unless it has
 * granted the site persistent storage.
 */
export interface StoragePersistence {
  /** Whether persistent storage is granted already; asks nobody, so it answers at once. */
  isPersisted(): Promise<boolean>;
  /**
   * Asks for persistent storage where that is possible; whether it is granted. A browser may
   * put the question to the user and wait for as long as nobody answers.
   */
  requestPersisted(): Promise<boolean>;
  /** The user has read and put away the notice about data that may be cleared. */
  noticeDismissed(): boolean;
  dismissNotice(): void;
}

/** Where data is simply kept (Node, tests): nothing to tell. */
export const durableStorage: StoragePersistence = {
  isPersisted: () => Promise.resolve(true),
  requestPersisted: () => Promise.resolve(true),
  noticeDismissed: () => true,
  dismissNotice: () => {},
};
