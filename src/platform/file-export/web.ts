import { Injectable } from '@angular/core';
import { ExportOutcome, ExportedFile, FileExport } from './file-export';

/** A browser downloads the file: a link to it, clicked, then let go. */
@Injectable()
export class WebFileExport extends FileExport {
  async exportFile({ name, text }: ExportedFile): Promise<ExportOutcome> {
    const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.click();
    } finally {
      // The download has started from the click; a later revoke would only keep the blob alive.
      setTimeout(() => URL.revokeObjectURL(address));
    }
    return 'downloaded';
  }
}
