/**
 * Waits for the user to choose files, or for the chooser to be closed without any (none). The
 * files come in the FileList's order: browsers do not report the order of choosing.
 */
export function chooseFiles(
  accept: string,
  { capture, multiple = false }: { capture?: 'user' | 'environment'; multiple?: boolean } = {},
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    // In the document while open, so every browser delivers its events.
    document.body.append(input);
    input.click();
  });
}

/** Waits for the user to choose one file, or for the chooser to be closed without one. */
export async function chooseFile(
  accept: string,
  capture?: 'user' | 'environment',
): Promise<File | null> {
  const [file] = await chooseFiles(accept, { capture });
  return file ?? null;
}

/** The chooser's filter for files with one of `extensions` (given without the dot). */
export function acceptOf(extensions: readonly string[]): string {
  return extensions.map((extension) => `.${extension.toLowerCase()}`).join(',');
}

/**
 * Lets the user pick one document whose name ends in one of `extensions`; null when nothing
 * was chosen. The file is given as it is: its size can be checked before its bytes are read.
 */
export function pickFile(extensions: readonly string[]): Promise<File | null> {
  return chooseFile(acceptOf(extensions));
}
