// The system clipboard, where the browser grants it (navigator.clipboard).

/** Writes `text` to the clipboard; resolves true once it is there, false without or on refusal. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
