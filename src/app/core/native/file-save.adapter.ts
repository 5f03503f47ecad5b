import { Injectable } from '@angular/core';
import { isNativeShell } from './platform-info';

export const FALLBACK_FILE_NAME = 'archive.pdf';

/**
 * A file name that comes from outside, made safe to save under: a plain name stays as it is; separators, ".." and
 * control characters are taken out of any other, and what is left empty (or only dots) becomes "archive.pdf".
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').replace(/\.\./g, '');
  return /^[.\s]*$/.test(safe) ? FALLBACK_FILE_NAME : safe;
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Saves a downloaded file under a given name: into the app's Documents folder on the phone, as a download of the
 * browser elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class FileSaveAdapter {
  async save(file: Blob, name: string): Promise<void> {
    const fileName = safeFileName(name);
    if (isNativeShell()) {
      // Loaded on first use: only the phone needs the file-system plugin.
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({ path: fileName, data: await base64Of(file), directory: Directory.Documents });
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled; the address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url));
  }
}
