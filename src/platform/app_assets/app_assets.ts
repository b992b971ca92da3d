/** Reads a file that ships with the app, by its path under the app's root ("assets/…"). */
import { assetUrl } from '../build_settings';
export type AssetLoader = (path: string) => Promise<string>;

/** The app's own files, served beside it (offline from the service worker's cache). */
export const webAssetLoader: AssetLoader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return response.text();
};

let current: AssetLoader = webAssetLoader;

export function loadAssetText(path: string): Promise<string> {
  return current(path);
}

/** Tests put the files in place through their own loader. */
export function setAssetLoader(loader: AssetLoader): void {
  current = loader;
}
