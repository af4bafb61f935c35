import type { DownloadFile, Downloads } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Android: the file is written to the public "Download" folder of the shared storage
 * (/storage/emulated/0/Download), the folder made with its parents when it is missing.
 */
export class NativeDownloads implements Downloads {
  async saveFile(file: DownloadFile): Promise<void> {
    if (file.name.trim() === '' || /[/\\]/.test(file.name)) throw new Error(`Not a file name: ${file.name}`);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: `Download/${file.name}`, data: base64Of(file.bytes), directory: Directory.ExternalStorage, recursive: true });
  }
}
