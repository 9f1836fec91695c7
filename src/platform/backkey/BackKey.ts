/** The system back key: Android's hardware back; on web the simulator's back button and Escape. */
export interface BackKey {
  /** The handler runs on every press; returns the unsubscribe function. */
  subscribe(handler: () => void): () => void;
}
