/** A file the player picked, ready to be sent as it is (never read into memory). */
export type PickedFile = {
  /** file:// address on the phone; "" in the browser, where `blob` holds the file. */
  uri: string;
  /** The name shown to the desk: the picker's display name, else the last segment of `uri`. */
  name: string;
  /** The picked file in the browser. */
  blob?: Blob;
};

export type PictureSource = 'camera' | 'gallery';

/** The image and document pickers; undefined when the player cancels. */
export type Pickers = {
  /** One picture, quality 80, the rear camera preferred. */
  picture(source: PictureSource): Promise<PickedFile | undefined>;
  /** One file of any type. */
  document(): Promise<PickedFile | undefined>;
};
