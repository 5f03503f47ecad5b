import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { Subscription } from 'rxjs';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { AudioService } from './audio.service';
import { CommunicationLogEntry } from './communication-log.model';

const WAV = 'audio/wav';

/**
 * One millisecond of silence held in the page itself. Chromium greys out the controls of a player without a source, so
 * until the first start the player holds this instead of the recording's address.
 */
export const SILENT_PLACEHOLDER = 'data:audio/wav;base64,UklGRiwAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQgAAACAgICAgICAgA==';

/**
 * The player of a voice recording. It loads nothing until the user starts it; then it fetches the recording with the
 * bearer header and plays it from a local address, so no token ever stands in the player's address.
 */
@Component({
  selector: 'communicationLogAudio',
  imports: [ErrorInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (address()) {
      <audio #player class="comm-audio" controls preload="none" controlslist="nodownload" [src]="placeholder" (play)="onPlay()"></audio>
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
export class CommunicationLogAudioComponent implements OnDestroy {
  private readonly audio = inject(AudioService);

  readonly entry = input<CommunicationLogEntry | null>(null);
  readonly address = signal<string | null>(null);
  readonly failed = signal(false);
  protected readonly placeholder = SILENT_PLACEHOLDER;
  private readonly player = viewChild<ElementRef<HTMLAudioElement>>('player');
  private objectUrl: string | null = null;
  private fetching: Subscription | null = null;

  constructor() {
    effect(() => {
      const entry = this.entry();
      untracked(() => {
        this.release();
        this.failed.set(false);
        this.address.set(this.audio.prepareAudio(entry));
      });
    });
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** The first start fetches the recording and starts it again once it is there; later starts just play. */
  onPlay(): void {
    const address = this.address();
    const player = this.player()?.nativeElement;
    if (this.objectUrl || !address || !player) return;
    // The placeholder's silence is not what the user asked for.
    player.pause();
    if (this.fetching) return;
    this.failed.set(false);
    this.fetching = this.audio.fetchRecording(address).subscribe({
      next: (recording) => {
        this.fetching = null;
        this.objectUrl = URL.createObjectURL(recording.type === WAV ? recording : new Blob([recording], { type: WAV }));
        player.src = this.objectUrl;
        player.play()?.catch(() => undefined);
      },
      error: () => {
        this.fetching = null;
        this.failed.set(true);
      },
    });
  }

  private release(): void {
    this.fetching?.unsubscribe();
    this.fetching = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    const player = this.player()?.nativeElement;
    if (player && player.getAttribute('src') !== SILENT_PLACEHOLDER) {
      player.pause();
      player.src = SILENT_PLACEHOLDER;
    }
  }
}
