/*
 * Drives the file chooser without a real dialog: a picking test starts the pick, finds the input
 * it put in the document and dispatches the event a browser would send. The input is appended
 * before the call returns, so it can be looked up before the promise is awaited.
 */
import { describe, expect, it } from 'vitest';
import { acceptOf, pickFile } from './pickFile';

const shownInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

describe('pickFile', () => {
  it('filters the chooser by the extensions and gives the chosen file as it is', async () => {
    const picked = pickFile(['mp4', 'JPG']);
    const input = shownInput();
    expect(input?.accept).toBe('.mp4,.jpg');
    expect(input?.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([1, 2, 3])], 'درس.mp4', { type: 'video/mp4' });
    // `files` cannot be given a plain array by assignment, so an own property shadows it.
    Object.defineProperty(input, 'files', { value: [file] });
    input?.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(shownInput()).toBeNull();
  });

  it('gives nothing when the chooser is closed, and leaves no input behind', async () => {
    const picked = pickFile(['pdf']);
    shownInput()?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(shownInput()).toBeNull();
  });

  it('writes an empty filter for no extensions', () => {
    expect(acceptOf([])).toBe('');
  });
});
