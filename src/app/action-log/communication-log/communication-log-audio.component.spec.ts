import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { AudioService } from './audio.service';
import { CommunicationLogAudioComponent } from './communication-log-audio.component';

const BASE = 'https://comms.test/communication';

function setUp(externalAudioId: string | null) {
  (globalThis as Record<string, unknown>)['.conf'] = { apiCommunicationLogBaseUrl: BASE };
  let token = 'followed.token/1';
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), AudioService, { provide: AuthorizationService, useValue: { getToken: () => token } }],
  });
  const fixture = TestBed.createComponent(CommunicationLogAudioComponent);
  fixture.componentRef.setInput('entry', { id: 1, externalAudioId });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const audio = el.querySelector('audio');
  if (audio) {
    audio.load = vi.fn();
    audio.play = vi.fn(() => Promise.resolve());
  }
  return { fixture, el, audio, setToken: (next: string) => (token = next) };
}

describe('CommunicationLogAudioComponent', () => {
  it('shows no player for an entry without a recording', () => {
    expect(setUp(null).el.querySelector('audio')).toBeNull();
  });

  it('puts the recording\'s own address with the current token on a player that loads nothing before it is started', () => {
    const { audio } = setUp('rec 1');
    expect([audio?.getAttribute('preload'), audio?.getAttribute('controlslist')]).toEqual(['none', 'nodownload']);
    const source = audio!.querySelector('source')!;
    expect(source.getAttribute('type')).toBe('audio/wav');
    expect(source.getAttribute('src')).toBe(`${BASE}/audio/rec%201/?token=followed.token%2F1`);
    expect(audio!.load).not.toHaveBeenCalled();
  });

  it('shows the error block without the address when the recording fails, ready to ask again with the current token', async () => {
    const { audio, el, fixture, setToken } = setUp('rec-1');
    setToken('renewed');
    audio!.querySelector('source')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('errorInfo')).not.toBeNull();
    expect(el.textContent).not.toContain('token');
    expect(audio!.querySelector('source')!.getAttribute('src')).toBe(`${BASE}/audio/rec-1/?token=renewed`);
    expect(audio!.load).toHaveBeenCalled();
    audio!.dispatchEvent(new Event('play'));
    fixture.detectChanges();
    expect(el.querySelector('errorInfo')).toBeNull();
  });

  describe('a recording that does not come', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['never comes: at the time limit the error block shows and the player lets the load go', false, true],
      ['comes in time: nothing shows, however long it plays', true, false],
    ])('%s', async (_, arrives, fails) => {
      vi.useFakeTimers();
      const { audio, el, fixture } = setUp('rec-1');
      audio!.dispatchEvent(new Event('play'));
      await vi.advanceTimersByTimeAsync(29_000);
      if (arrives) audio!.dispatchEvent(new Event('loadeddata'));
      await vi.advanceTimersByTimeAsync(60_000);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(el.querySelector('errorInfo') !== null).toBe(fails);
      expect((audio!.load as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(fails);
    });
  });
});
