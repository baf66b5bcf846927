import type { FilePicker, PickedFileKind } from './file-picker';
import type { PlatformFile } from './platform-file';
import { webFile } from './platform-file.web';

const ACCEPT: Record<PickedFileKind, string> = {
  image: 'image/*',
  json: '.json,application/json',
};

/** An `<input type=file>` opened for one pick. */
export class WebFilePicker implements FilePicker {
  pickFile(kind: PickedFileKind): Promise<PlatformFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT[kind];
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? webFile(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      // Browsers that fire "cancel" on a dismissed dialog let a cancelled pick resolve as none.
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
