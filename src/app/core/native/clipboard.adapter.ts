import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** Copies text to the system clipboard (the browser's clipboard outside the phone shell). */
@Injectable({ providedIn: 'root' })
export class ClipboardAdapter {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
