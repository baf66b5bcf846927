// The platform's share service: hands a file to the user's share sheet (or its nearest
// equivalent) and resolves once that is over, whether the user shared the file or not.
import type { PlatformFile } from './platform-file';

export interface ShareService {
  shareFile(file: PlatformFile, text: string): Promise<void>;
}
