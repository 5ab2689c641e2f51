/** A text file the app hands to the player: its name, what it holds, and a title for a share sheet. */
export interface ExportedFile {
  name: string;
  text: string;
  title: string;
}

/** How a file went out: through the share sheet (a phone), or downloaded (a browser). */
export type ExportOutcome = 'shared' | 'downloaded';

/** Hands a file to the player; resolves when it went out, rejects when the platform refused. */
export abstract class FileExport {
  abstract exportFile(file: ExportedFile): Promise<ExportOutcome>;
}
