import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { AudioService } from './audio.service';
import { CommunicationLogEntry } from './communication-log.model';

/**
 * The player of a voice recording: the recording's own address on the element, loaded only when the user starts
 * it. A failed load shows the error block, never the address (it carries the token); the next start tries again.
 */
@Component({
  selector: 'communicationLogAudio',
  imports: [ErrorInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (address(); as src) {
      <audio #player class="comm-audio" controls preload="none" controlslist="nodownload" (play)="onPlay()">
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

  constructor() {
    effect(() => {
      const entry = this.entry();
      untracked(() => {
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
    this.failed.set(true);
    const player = this.player()?.nativeElement;
    this.address.set(this.audio.prepareAudio(this.entry()));
    if (player) this.afterRender(() => player.load());
  }

  onPlay(): void {
    this.failed.set(false);
  }

  private afterRender(work: () => void): void {
    afterNextRender({ write: work }, { injector: this.injector });
  }
}
