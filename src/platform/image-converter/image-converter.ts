/** Converts a HEIC photo into a JPEG file. */
export interface ImageConverter {
  /** The path of the JPEG written, or null when no conversion happened. */
  convert(heicPath: string): Promise<string | null>;
}
