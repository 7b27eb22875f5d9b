// A file chosen with the device's file picker, read only when it is uploaded.
export type PickedFile = {
  /** The name the picker reports; sent as the upload's file name. */
  name: string;
  /** Its size in bytes as the picker reports it, when it does. */
  size?: number;
  /** The file's bytes; fails when the file can no longer be read. */
  read(): Promise<Blob>;
};
