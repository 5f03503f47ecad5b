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

  onError(): void {
    this.failed.set(true);
  }

  /** After a failed load the element holds no source any more: a new start asks again, with the current token. */
  onPlay(): void {
    const player = this.player()?.nativeElement;
    if (!this.failed() || !player) return;
    this.failed.set(false);
    this.address.set(this.audio.prepareAudio(this.entry()));
    this.afterRender(() => {
      player.load();
      player.play()?.catch(() => undefined);
    });
  }

  private afterRender(work: () => void): void {
    afterNextRender({ write: work }, { injector: this.injector });
  }
}
