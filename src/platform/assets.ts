import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A bundled asset's bytes as base64 text. */
export async function assetBase64(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} has no local copy`);
  return new File(asset.localUri).base64();
}
