/** A file handed to the share sheet. */
export interface SharedFile {
  /** File name with its extension ("purchase_2024_2_1_9_5_k3f9.png"). */
  name: string;
  /** MIME type ("image/png"). */
  type: string;
  bytes: Uint8Array;
}

/** The system share sheet. Each call completes when the sheet has closed; a refusal rejects. */
export interface ShareSheet {
  shareText(text: string, subject: string): Promise<void>;
  shareFiles(files: readonly SharedFile[], text: string): Promise<void>;
}
