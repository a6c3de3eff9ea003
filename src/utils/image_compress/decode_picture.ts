/** A picture the WebView cannot decode at all (HEIC, or no picture). */
export class UndecodablePicture extends Error {}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Decodes a picture with its EXIF orientation applied. WebViews before 112 know no 'from-image' and refuse
 * the option with a TypeError, while a picture they cannot read fails with a DOMException; those engines
 * apply the EXIF orientation by default, so the picture is decoded again without the option.
 */
export async function decodeUpright(picture: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (error) {
    if (!(error instanceof TypeError)) throw new UndecodablePicture(messageOf(error));
  }
  try {
    return await createImageBitmap(picture);
  } catch (error) {
    throw new UndecodablePicture(messageOf(error));
  }
}
