/*
 * Checks how generated files leave the page: through the share sheet, the save-file picker or a
 * plain download. Browser features are replaced per test, and two shared lists record the outcome,
 * one filled by clicks on download links and one by delivery events on the window. Both lists are
 * emptied before each test, so every expectation covers one test's deliveries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DELIVERY_EVENT,
  DOCX_MIME,
  saveExcel,
  saveFileBytes,
  sharePdf,
  XLSX_MIME,
  type DeliveryDetail,
} from './fileDelivery';

const bytes = new Uint8Array([37, 80, 68, 70]);
const downloads: { name: string; type: string }[] = [];
const events: DeliveryDetail[] = [];
const onDelivery = (event: Event) => events.push((event as CustomEvent<DeliveryDetail>).detail);

/**
 * Configurable, so the property can be replaced within a test and set back to undefined
 * afterwards.
 */
function setBrowser(key: 'canShare' | 'share', value: unknown): void {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

function setPicker(picker: unknown): void {
  Object.defineProperty(window, 'showSaveFilePicker', { value: picker, configurable: true });
}

/**
 * Keeps each blob written, so a test can tell a save through the picker from a download.
 */
function fakePicker() {
  const written: Blob[] = [];
  const picker = vi.fn(async () => ({
    createWritable: async () => ({
      write: async (blob: Blob) => void written.push(blob),
      close: async () => {},
    }),
  }));
  return { picker, written };
}

beforeEach(() => {
  downloads.length = 0;
  events.length = 0;
  window.addEventListener(DELIVERY_EVENT, onDelivery);
  const blobs = new Map<string, Blob>();
  // Numbers the URLs by the blobs so far (`blob:test/0`, then `blob:test/1`), so a clicked link
  // leads back to its blob and MIME type.
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = () => {};
  // A plain function rather than an arrow, because `this` must be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, type: blobs.get(this.href)?.type ?? '' });
  });
});

afterEach(() => {
  window.removeEventListener(DELIVERY_EVENT, onDelivery);
  setBrowser('canShare', undefined);
  setBrowser('share', undefined);
  setPicker(undefined);
  vi.restoreAllMocks();
});

describe('sharePdf', () => {
  it('offers one PDF file named after the document', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    setBrowser('canShare', () => true);
    setBrowser('share', share);

    await expect(sharePdf(bytes, 'كشف الدرجات')).resolves.toBe(true);

    const file = share.mock.calls[0]?.[0].files?.[0];
    expect(file?.name).toBe('كشف الدرجات.pdf');
    expect(file?.type).toBe('application/pdf');
    expect(file?.size).toBe(bytes.length);
    expect(events).toEqual([
      { kind: 'share', name: 'كشف الدرجات.pdf', mime: 'application/pdf', size: 4 },
    ]);
  });

  // Only an AbortError counts as the user's own choice and gives false; a NotAllowedError reaches
  // the caller.
  it('completes quietly when the share sheet is dismissed, and passes other failures on', async () => {
    setBrowser('canShare', () => true);
    setBrowser('share', async () => Promise.reject(new DOMException('', 'AbortError')));
    await expect(sharePdf(bytes, 'تقرير')).resolves.toBe(false);

    setBrowser('share', async () => Promise.reject(new DOMException('', 'NotAllowedError')));
    await expect(sharePdf(bytes, 'تقرير')).rejects.toThrow();
  });

  it('saves the file where the browser cannot share files', async () => {
    setBrowser('canShare', () => false);
    await sharePdf(bytes, 'كشف الدرجات');
    expect(downloads).toEqual([{ name: 'كشف الدرجات.pdf', type: 'application/pdf' }]);
  });
});

describe('saveFileBytes', () => {
  // The extension works with or without its dot, and an empty one adds none. The slash in the name
  // stays, and a missing MIME type becomes `application/octet-stream`.
  it.each([
    ['docx', DOCX_MIME, 'التقرير الشامل 1/أ.docx'],
    ['.json', 'application/json', 'التقرير الشامل 1/أ.json'],
    ['', undefined, 'التقرير الشامل 1/أ'],
  ])('names the download for the extension "%s"', async (extension, mime, name) => {
    await saveFileBytes('التقرير الشامل 1/أ', extension, bytes, mime ? { mime } : {});
    expect(downloads).toEqual([{ name, type: mime ?? 'application/octet-stream' }]);
    expect(events.map((event) => event.name)).toEqual([name]);
  });

  it('writes through the save-file picker where there is one', async () => {
    const { picker, written } = fakePicker();
    setPicker(picker);

    await saveExcel('درجات الفصل', bytes);

    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'درجات الفصل.xlsx',
      types: [{ accept: { [XLSX_MIME]: ['.xlsx'] } }],
    });
    expect(written.map((blob) => blob.size)).toEqual([4]);
    expect(downloads).toEqual([]);
  });

  // After a dismissal nothing may be downloaded, since the user declined; a SecurityError means
  // they were never asked, so `a.bin` is downloaded.
  it.each([
    ['a dismissed picker ends the flow', 'AbortError', []],
    ['a picker refused for want of a gesture falls back to a download', 'SecurityError', ['a.bin']],
  ])('%s', async (_, failure, names) => {
    setPicker(async () => Promise.reject(new DOMException('', failure)));
    await saveFileBytes('a', 'bin', bytes);
    expect(downloads.map((download) => download.name)).toEqual(names);
  });
});
