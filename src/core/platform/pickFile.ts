/** Waits for the user to choose one file, or for the chooser to be closed without one. */
export function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // In the document while open, so every browser delivers its events.
    document.body.append(input);
    input.click();
  });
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
