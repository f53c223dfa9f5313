/** Stands for the first-start popup until it is built: nothing to go through, so it closes at once. */
export async function openFirstStartPopup(): Promise<void> {}
