// Hands finished files to the browser: share sheet, print dialog, save-file flow.

export const PDF_MIME = 'application/pdf';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const JSON_MIME = 'application/json';
export const BINARY_MIME = 'application/octet-stream';

export type DeliveryKind = 'share' | 'print' | 'save';

/** Detail of the `velmora:delivery` event that every delivery dispatches on `window`. */
export interface DeliveryDetail {
  kind: DeliveryKind;
  name: string;
  mime: string;
  size: number;
}

export const DELIVERY_EVENT = 'velmora:delivery';

interface SavePickerOptions {
  suggestedName: string;
  types?: { accept: Record<string, string[]> }[];
}

type WindowWithSavePicker = Window & {
  showSaveFilePicker?: (options: SavePickerOptions) => Promise<FileSystemFileHandle>;
};

function announce(kind: DeliveryKind, name: string, mime: string, bytes: Uint8Array): void {
  const detail: DeliveryDetail = { kind, name, mime, size: bytes.byteLength };
  window.dispatchEvent(new CustomEvent(DELIVERY_EVENT, { detail }));
}

function blobOf(bytes: Uint8Array, mime: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
}

/** A dismissed dialog is not a failure: the delivery simply ends. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The file's extension with its leading point; an empty one gives none. */
function dotted(extension: string): string {
  if (extension === '' || extension.startsWith('.')) return extension;
  return `.${extension}`;
}

/** Opens the share sheet with the PDF where the browser shares files, else saves it. */
export async function sharePdf(bytes: Uint8Array, name: string): Promise<boolean> {
  const fileName = `${name}.pdf`;
  const file = new File([blobOf(bytes, PDF_MIME)], fileName, { type: PDF_MIME });
  if (!navigator.canShare?.({ files: [file] })) {
    await saveFileBytes(name, 'pdf', bytes, { mime: PDF_MIME });
    return false;
  }
  announce('share', fileName, PDF_MIME, bytes);
  try {
    await navigator.share({ files: [file] });
    return true;
  } catch (error) {
    if (isCancel(error)) return false;
    throw error;
  }
}

let printFrame: { frame: HTMLIFrameElement; url: string } | null = null;

function removePrintFrame(): void {
  if (!printFrame) return;
  printFrame.frame.remove();
  URL.revokeObjectURL(printFrame.url);
  printFrame = null;
}

/**
 * Opens the print dialog for the document exactly as it was built. The frame stays until
 * the next print, since the browser reports neither when its dialog closes nor whether
 * anything was printed.
 */
export async function printPdf(bytes: Uint8Array, name: string): Promise<boolean> {
  removePrintFrame();
  announce('print', name, PDF_MIME, bytes);
  const url = URL.createObjectURL(blobOf(bytes, PDF_MIME));
  const frame = document.createElement('iframe');
  frame.title = name;
  frame.setAttribute('aria-hidden', 'true');
  // Kept in the layout: a frame that is not displayed never loads its PDF viewer.
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  printFrame = { frame, url };
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.src = url;
    document.body.append(frame);
  });
  // The print job takes the page's title.
  const title = document.title;
  document.title = name;
  try {
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
  } finally {
    document.title = title;
  }
  return true;
}

function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the download before the browser has read the blob.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Offers the bytes as a file through the save-file picker where the browser has one, else
 * as a download. The picker refuses to open without a recent user gesture (a long build
 * can outlast it); the download takes over then.
 */
export async function saveFileBytes(
  name: string,
  extension: string,
  bytes: Uint8Array,
  { mime = BINARY_MIME }: { mime?: string } = {},
): Promise<void> {
  const suffix = dotted(extension);
  const fileName = `${name}${suffix}`;
  const blob = blobOf(bytes, mime);
  announce('save', fileName, mime, bytes);
  const picker = (window as WindowWithSavePicker).showSaveFilePicker;
  if (!picker) {
    download(fileName, blob);
    return;
  }
  let handle: FileSystemFileHandle;
  try {
    handle = await picker({
      suggestedName: fileName,
      ...(suffix !== '' && { types: [{ accept: { [mime]: [suffix] } }] }),
    });
  } catch (error) {
    if (isCancel(error)) return;
    download(fileName, blob);
    return;
  }
  const writable = await handle.createWritable();
  await writable.write(blob);
  await writable.close();
}

export function saveExcel(name: string, bytes: Uint8Array): Promise<void> {
  return saveFileBytes(name, 'xlsx', bytes, { mime: XLSX_MIME });
}
