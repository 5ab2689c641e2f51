/*
 * Collects exported files in memory for tests to inspect; with `failWith` set, it rejects and
 * collects nothing.
 */
import { ExportOutcome, ExportedFile, FileExport } from './file-export';

export class FakeFileExport extends FileExport {
  readonly files: ExportedFile[] = [];
  failWith?: Error;

  async exportFile(file: ExportedFile): Promise<ExportOutcome> {
    if (this.failWith) throw this.failWith;
    this.files.push(file);
    return 'downloaded';
  }
}
