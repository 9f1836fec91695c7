/** The creation parameters of a native feed ad view, fixed when the view is made. */
export interface FeedViewCreationParams {
  /** View width in logical pixels. */
  width: number;
  /** View height in logical pixels. */
  height: number;
  /** The feed ad slot's id; the slot's later ad events carry it. */
  adUUID: string;
}
