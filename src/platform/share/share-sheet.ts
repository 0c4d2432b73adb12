/** One file handed to the share sheet, held in memory. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  /** The name shown in the sheet, with its extension. */
  readonly name: string;
  readonly mediaType: string;
}

/** A screen rectangle in CSS pixels that the sheet is anchored to where the platform anchors it. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly files: readonly SharedFile[];
  /** Absent: no text goes with the files. */
  readonly text?: string;
  readonly origin?: ShareOrigin;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Opens the sheet and resolves once it is done. What the user did there is not
   * reported: closing the sheet without choosing is no failure.
   */
  share(request: ShareRequest): Promise<void>;
  /**
   * Deletes what earlier shares left for the receiving apps to read; nothing
   * where the sheet keeps no files. The app calls it once after its first frame.
   */
  sweepStaged(): Promise<void>;
}
