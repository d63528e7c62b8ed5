/** The messages between a browser transfer and its part writer (partWriter.worker.ts). */
export type PartRequest =
  | { id: number; op: 'open'; folder: readonly string[]; name: string; offset: number; hash: boolean }
  | { id: number; op: 'write'; chunk: Uint8Array<ArrayBuffer> }
  | { id: number; op: 'commit' }
  | { id: number; op: 'close'; flush: boolean };

export interface PartReply {
  id: number;
  /** a write's buffer, handed back */
  chunk?: Uint8Array<ArrayBuffer>;
  /** the base64 MD5 of the whole part, on close, when it was asked to hash */
  md5?: string | undefined;
  error?: { name: string; message: string };
}
