/** Copies through a hidden field where the browser refuses the clipboard API (no secure context). */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

/** Puts the text on the system clipboard; fails when neither way is open to the page. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Absent, or refused by the browser: the older way may still be open.
  }
  if (!copyBySelection(text)) throw new Error('clipboard unavailable');
}
