// The picture the profile keeps: cut to the asked shape before it is scaled, so nothing is
// stretched (iOS's own crop is always square, whatever aspect is asked), and saved in the
// picked picture's own format where the file store takes it.

export interface Size {
  width: number;
  height: number;
}

export interface CropRect extends Size {
  originX: number;
  originY: number;
}

/** The largest centred rectangle of `shape`'s proportions inside a picture of `size`. */
export function centredCrop(size: Size, shape: Size): CropRect {
  const wanted = shape.width / shape.height;
  const width = Math.min(size.width, Math.round(size.height * wanted));
  const height = Math.min(size.height, Math.round(size.width / wanted));
  return {
    originX: Math.floor((size.width - width) / 2),
    originY: Math.floor((size.height - height) / 2),
    width,
    height,
  };
}

/** PNG stays PNG; every other picture (HEIC, GIF, WebP…) is written as JPEG. */
export function keptFormat(mimeType: string | undefined, fileName?: string | null): 'png' | 'jpeg' {
  const png = mimeType ? mimeType === 'image/png' : /\.png$/i.test(fileName ?? '');
  return png ? 'png' : 'jpeg';
}
