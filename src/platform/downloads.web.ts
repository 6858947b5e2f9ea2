// Browsers save downloads through the browser itself; there is no folder to prepare.
export async function prepareDownloads(): Promise<void> {}
