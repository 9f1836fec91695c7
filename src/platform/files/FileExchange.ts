/** A file the user chose. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** A file the app hands to the user. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * Files in and out of the app: on the phone the system share sheet and document picker, in the browser a
 * download and the file chooser.
 */
export interface FileExchange {
  /** Lets the user save or send the file; completes once it has been handed over. */
  share(file: SharedFile): Promise<void>;
  /** Lets the user choose one file; null when they cancel. */
  pick(): Promise<PickedFile | null>;
}
