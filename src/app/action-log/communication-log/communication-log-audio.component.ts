import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { DEFAULT_REQUEST_TIME_LIMIT_MS } from '../../core/http/request-time-limit.interceptor';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { AudioService } from './audio.service';
import { CommunicationLogEntry } from './communication-log.model';

/**
 * The player of a voice recording: the recording's own address on the element, loaded only when the user starts
 * it. A failed load shows the error block, never the address (it carries the token); the next start tries again.
 * The player fetches outside the request pipeline, so it gets the pipeline's time limit here: a recording that has
 * not come within it counts as failed.
 */
@Component({
  selector: 'communicationLogAudio',
  imports: [ErrorInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (address(); as src) {
      <audio #player class="comm-audio" controls preload="none" controlslist="nodownload" (play)="onPlay()" (loadeddata)="onLoaded()">
        <source [src]="src" type="audio/wav" (error)="onError()" />
      </audio>
      @if (failed()) {
        <errorInfo />
      }
    }
  `,
  styles: `
    :host { display: block; }
    .comm-audio { display: block; width: 100%; margin: 8px 0; }
  `,
})
export class CommunicationLogAudioComponent {
  private readonly audio = inject(AudioService);
  private readonly injector = inject(Injector);

  readonly entry = input<CommunicationLogEntry | null>(null);
  readonly address = signal<string | null>(null);
  readonly failed = signal(false);
  private readonly player = viewChild<ElementRef<HTMLAudioElement>>('player');
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopLimit());
    effect(() => {
      const entry = this.entry();
      untracked(() => {
        this.stopLimit();
        this.failed.set(false);
        const held = this.player()?.nativeElement;
        this.address.set(this.audio.prepareAudio(entry));
        // A player kept for another entry must not go on with the recording it held; a changed source is only
        // taken up by a new load, once the element shows it.
        if (held) this.afterRender(() => held.load());
      });
    });
  }

  /**
   * A failed load leaves the element without a source, and its controls would start nothing again: the source is
   * set anew (with the current token) and loaded, which with `preload="none"` asks for nothing until the next start.
   */
  onError(): void {
    this.stopLimit();
    this.failed.set(true);
    const player = this.player()?.nativeElement;
    this.address.set(this.audio.prepareAudio(this.entry()));
    if (player) this.afterRender(() => player.load());
  }

  onPlay(): void {
    this.failed.set(false);
    // A start while the recording is already there asks for nothing: only a load waits for the limit.
    const player = this.player()?.nativeElement;
    if (this.limit === undefined && player && player.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      this.limit = setTimeout(() => {
        this.limit = undefined;
        this.onError();
      }, DEFAULT_REQUEST_TIME_LIMIT_MS);
    }
  }

  onLoaded(): void {
    this.stopLimit();
  }

  private stopLimit(): void {
    clearTimeout(this.limit);
    this.limit = undefined;
  }

  private afterRender(work: () => void): void {
    afterNextRender({ write: work }, { injector: this.injector });
  }
}
