/** The picture's width divided by its height, as it stands once its orientation is applied. */
export async function imageAspect(bytes: Uint8Array): Promise<number> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), {
    imageOrientation: 'from-image',
  });
  try {
    return bitmap.width / bitmap.height;
  } finally {
    bitmap.close();
  }
}
