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
  // In the browser a load fetches the recording at once, whatever the element's preload: every call is a request.
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(CommunicationLogAudioComponent);
  fixture.componentRef.setInput('entry', { id: 1, externalAudioId });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const audio = el.querySelector('audio');
  const shown = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    return el.querySelector('audio');
  };
  return { fixture, el, audio, load, shown, setToken: (next: string) => (token = next) };
}

describe('CommunicationLogAudioComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows no player for an entry without a recording', () => {
    expect(setUp(null).el.querySelector('audio')).toBeNull();
  });

  it('puts the recording\'s own address with the current token on a player that loads nothing before it is started', () => {
    const { audio, load } = setUp('rec 1');
    expect([audio?.getAttribute('preload'), audio?.getAttribute('controlslist')]).toEqual(['none', 'nodownload']);
    const source = audio!.querySelector('source')!;
    expect(source.getAttribute('type')).toBe('audio/wav');
    expect(source.getAttribute('src')).toBe(`${BASE}/audio/rec%201/?token=followed.token%2F1`);
    expect(load).not.toHaveBeenCalled();
  });

  // A recording that fails, by its answer or by no answer within the limit, must not be asked for again until the
  // user starts it again: loading the failed element again would ask at once, and a load still under way when the
  // user starts could fail that start.
  it.each([
    ['its answer cannot be played', async (audio: HTMLAudioElement) => audio.querySelector('source')!.dispatchEvent(new Event('error'))],
    ['no answer comes within the time limit', async () => vi.advanceTimersByTimeAsync(30_000)],
  ])('when %s, shows the error block and asks for nothing until the next start, then with the current token', async (_, fail) => {
    vi.useFakeTimers();
    const { audio, el, load, shown, setToken } = setUp('rec-1');
    audio!.dispatchEvent(new Event('play'));
    setToken('renewed');
    await fail(audio!);
    const next = await shown();
    expect(el.querySelector('errorInfo')).not.toBeNull();
    expect(el.textContent).not.toContain('token');
    expect(load).not.toHaveBeenCalled();
    // The failed element has left the page with whatever load it still had; the new one waits for a start.
    expect(audio!.isConnected).toBe(false);
    expect(next!.getAttribute('preload')).toBe('none');
    expect(next!.querySelector('source')!.getAttribute('src')).toBe(`${BASE}/audio/rec-1/?token=renewed`);

    next!.dispatchEvent(new Event('play'));
    await shown();
    expect(el.querySelector('errorInfo')).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).not.toHaveBeenCalled();
  });

  it('plays on for the same recording and gives another one a new player that asks for nothing', async () => {
    const { audio, fixture, load, shown } = setUp('rec-1');
    fixture.componentRef.setInput('entry', { id: 1, externalAudioId: 'rec-1' });
    expect(await shown()).toBe(audio);
    fixture.componentRef.setInput('entry', { id: 2, externalAudioId: 'rec-2' });
    const next = await shown();
    expect(audio!.isConnected).toBe(false);
    expect(next!.querySelector('source')!.getAttribute('src')).toBe(`${BASE}/audio/rec-2/?token=followed.token%2F1`);
    expect(load).not.toHaveBeenCalled();
  });

  it('comes in time: nothing shows, however long it plays', async () => {
    vi.useFakeTimers();
    const { audio, el, load, shown } = setUp('rec-1');
    audio!.dispatchEvent(new Event('play'));
    await vi.advanceTimersByTimeAsync(29_000);
    audio!.dispatchEvent(new Event('loadeddata'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await shown()).toBe(audio);
    expect(el.querySelector('errorInfo')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
