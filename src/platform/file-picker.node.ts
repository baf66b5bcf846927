import type { FilePicker, PickedFileKind } from './file-picker';
import { nodeFile } from './platform-file.node.ts';

const MIME_TYPES: Record<PickedFileKind, string> = {
  image: 'application/octet-stream',
  json: 'application/json',
};

/**
 * The command line and the tests have no dialog: the "picked" file is a path given up front,
 * or none (a cancelled pick).
 */
export class NodeFilePicker implements FilePicker {
  constructor(private readonly path: string | null) {}

  async pickFile(kind: PickedFileKind) {
    if (this.path === null) return null;
    return nodeFile(this.path, MIME_TYPES[kind]);
  }
}
