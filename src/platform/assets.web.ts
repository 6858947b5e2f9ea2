import { Asset } from 'expo-asset';

/** A bundled asset's bytes as base64 text, fetched from where the web build serves it. */
export async function assetBase64(module: number): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`asset answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on large files.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
