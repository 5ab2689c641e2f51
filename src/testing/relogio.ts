import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';

/**
 * For screen tests under fake timers: lets pending answers and the scheduled rendering run,
 * then renders (whenStable would wait for ever on the frozen clock).
 */
export async function mostrar(fixture: ComponentFixture<unknown>): Promise<void> {
  await vi.advanceTimersByTimeAsync(20);
  fixture.detectChanges();
}

/** Ends such a test: no request left unanswered, real timers and console back. */
export function encerrar(http: HttpTestingController): void {
  http.verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
