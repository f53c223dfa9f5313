/** The system clipboard (the Clipboard API); a browser without it fails the copy. */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('No clipboard in this browser');
  await navigator.clipboard.writeText(text);
}
