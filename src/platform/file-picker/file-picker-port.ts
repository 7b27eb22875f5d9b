import type { PickedFile } from '../../model/picked-file';

export type FilePickerPort = {
  /** Lets the user choose any number of files of any type; [] when the picker is dismissed. */
  pickFiles(): Promise<PickedFile[]>;
};
