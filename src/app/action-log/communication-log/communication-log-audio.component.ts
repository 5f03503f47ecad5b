import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { DEFAULT_REQUEST_TIME_LIMIT_MS } from '../../core/http/request-time-limit.interceptor';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { AudioService } from './audio.service';
import { CommunicationLogEntry } from './communication-log.model';

/** One player element, for one recording's address; a new attempt is a new element. */
interface Player {
  src: string;
  attempt: number;
}

/**
 * The player of a voice recording: the recording's own address on the element, loaded only when the user starts
 * it. A failed load shows the error block, never the address (it carries the token); the next start tries again.
 * The player fetches outside the request pipeline, so it gets the pipeline's time limit here: a recording that has
 * not come within it counts as failed.
 *
 * A failed element is replaced by a new one rather than loaded again: `load()` fetches at once whatever the
 * element's `preload`, so a recording that keeps failing would be asked for over and over, and a load still under
 * way when the user starts again could fail that start. A new element asks for nothing until it is started.
 */
@Component({
  selector: 'communicationLogAudio',
  imports: [ErrorInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (current of players(); track current.attempt) {
      <audio #player class="comm-audio" controls preload="none" controlslist="nodownload" (play)="onPlay()" (loadeddata)="onLoaded()">
        <source [src]="current.src" type="audio/wav" (error)="onError()" />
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

  readonly entry = input<CommunicationLogEntry | null>(null);
  readonly failed = signal(false);
  private readonly current = signal<Player | null>(null);
  /** The player shown: none for an entry without a recording. */
  protected readonly players = computed(() => {
    const current = this.current();
    return current ? [current] : [];
  });
  private readonly player = viewChild<ElementRef<HTMLAudioElement>>('player');
  private limit: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopLimit());
    effect(() => {
      const src = this.audio.prepareAudio(this.entry());
      untracked(() => {
        // The same recording plays on; another one gets a new player, so the former recording stops with its element.
        if (src === (this.current()?.src ?? null)) return;
        this.stopLimit();
        this.failed.set(false);
        this.showPlayer(src);
      });
    });
  }

  /**
   * A failed load leaves the element without a source, and its controls would start nothing again: a new element
   * takes its place, with the current token, and asks for nothing until the next start. Taking the failed one out of
   * the page also ends a load it still has under way.
   */
  onError(): void {
    this.stopLimit();
    this.failed.set(true);
    this.showPlayer(this.audio.prepareAudio(this.entry()));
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

  private showPlayer(src: string | null): void {
    this.current.set(src === null ? null : { src, attempt: ++this.attempts });
  }
}
