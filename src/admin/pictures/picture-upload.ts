/*
 * Sends a chosen picture file to the server, shows the picture that comes back and emits it to the
 * parent component. One handler runs the whole course: it marks the upload as busy, clears the
 * last failure, waits for the server, then records either the picture or a message for the
 * failure. The template reads that state from three signals, and the file input is disabled while
 * an upload runs.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminApi, ApiFailure } from '../api/admin-api';
import type { PictureUse, UploadedPicture } from '../api/types';
import { failureText } from '../session/failure-text';

/** The server's refusals that the page words itself; others are told as any failed call. */
const REFUSALS: Record<string, string> = {
  empty: 'ADMIN_PICTURES.EMPTY',
  'not-a-picture': 'ADMIN_PICTURES.NOT_A_PICTURE',
  'too-many-pixels': 'ADMIN_PICTURES.TOO_MANY_PIXELS',
  damaged: 'ADMIN_PICTURES.DAMAGED',
};

/**
 * Goes from the most exact reason to the most general: a known code in the body, then the status,
 * then the wording shared with other failed calls.
 */
function refusalText(error: unknown): { key: string; detail?: string } {
  if (error instanceof ApiFailure) {
    // The body's shape is not known here, so the code counts only if it is a string; a null body
    // gives undefined.
    const code = (error.body as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && REFUSALS[code]) return { key: REFUSALS[code] };
    // Reached when the body has no code from the table, so a listed code wins over the status.
    if (error.status === 413) return { key: 'ADMIN_PICTURES.TOO_LARGE' };
  }
  return failureText(error);
}

/** A file chosen here is sent to the server, which keeps it re-encoded; the page then names it by its address. */
@Component({
  selector: 'adm-picture-upload',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styles: `
    .hint {
      margin: -6px 0 8px;
      color: var(--muted);
      font-size: 0.85rem;
    }
    .picture-preview {
      display: block;
      max-width: 12rem;
      max-height: 12rem;
      margin-bottom: 10px;
    }
  `,
  template: `
    <div class="picture-upload">
      <label>
        {{ 'ADMIN_PICTURES.UPLOAD' | translate }}
        <input
          type="file"
          accept="image/png,image/jpeg,image/gif,image/webp"
          [disabled]="busy()"
          (change)="send($event)"
        />
      </label>
      <p class="hint">{{ 'ADMIN_PICTURES.LIMITS' | translate }}</p>
      @if (failure(); as shown) {
        <p class="error" role="alert">{{ shown.key | translate }} {{ shown.detail }}</p>
      }
      @if (uploadedPicture(); as picture) {
        <img class="picture-preview" [src]="picture.address" [alt]="'ADMIN_PICTURES.PREVIEW' | translate" />
      }
    </div>
  `,
})
export class PictureUpload {
  private readonly api = inject(AdminApi);
  readonly use = input.required<PictureUse>();
  readonly uploaded = output<UploadedPicture>();
  protected readonly busy = signal(false);
  protected readonly failure = signal<{ key: string; detail?: string } | null>(null);
  protected readonly uploadedPicture = signal<UploadedPicture | null>(null);

  protected async send(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const file = field.files?.[0];
    // No file is chosen, for instance when the selection was cleared: the earlier picture and
    // failure stay as they are.
    if (!file) return;
    this.busy.set(true);
    this.failure.set(null);
    try {
      // If this throws, neither line below runs: nothing is emitted, and the preview of an earlier
      // upload stays beside the error.
      const picture = await this.api.uploadPicture(this.use(), file);
      this.uploadedPicture.set(picture);
      this.uploaded.emit(picture);
    } catch (error) {
      this.failure.set(refusalText(error));
    } finally {
      // In `finally`, so that a failed upload also enables the input again.
      this.busy.set(false);
      // The same file may be chosen again after a refusal.
      field.value = '';
    }
  }
}
