import { Injectable } from '@angular/core';
import { ExportOutcome, ExportedFile, FileExport } from './file-export';

/** On a phone the file is written to the app's cache and offered through the system share sheet (save to files, mail, a chat). */
@Injectable()
export class NativeFileExport extends FileExport {
  async exportFile({ name, text, title }: ExportedFile): Promise<ExportOutcome> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title, files: [uri], dialogTitle: title });
    return 'shared';
  }
}
