import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AudioService } from './audio.service';
import { CommunicationLogAudioComponent, SILENT_PLACEHOLDER } from './communication-log-audio.component';

const BASE = 'https://comms.test/communication';

function setUp(externalAudioId: string | null) {
  (globalThis as Record<string, unknown>)['.conf'] = { apiCommunicationLogBaseUrl: BASE };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), AudioService] });
  const fixture = TestBed.createComponent(CommunicationLogAudioComponent);
  fixture.componentRef.setInput('entry', { id: 1, externalAudioId });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const audio = el.querySelector('audio');
  if (audio) {
    audio.play = vi.fn(() => Promise.resolve());
    audio.pause = vi.fn();
  }
  return { fixture, el, http, audio };
}

describe('CommunicationLogAudioComponent', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:recording-1');
    URL.revokeObjectURL = vi.fn();
  });

  it('shows no player for an entry without a recording', () => {
    expect(setUp(null).el.querySelector('audio')).toBeNull();
  });

  it('loads nothing before playback; the first start fetches the recording with no token in its address', () => {
    const { http, audio, fixture } = setUp('rec 1');
    expect(audio?.getAttribute('preload')).toBe('none');
    expect(audio?.getAttribute('controlslist')).toBe('nodownload');
    expect(audio?.getAttribute('src')).toBe(SILENT_PLACEHOLDER);
    http.expectNone(() => true);
    audio!.dispatchEvent(new Event('play'));
    const request = http.expectOne(`${BASE}/audio/rec%201/`);
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['RIFF'], { type: 'audio/wav' }));
    expect(audio!.getAttribute('src')).toBe('blob:recording-1');
    expect(audio!.play).toHaveBeenCalled();
    audio!.dispatchEvent(new Event('play'));
    http.expectNone(() => true);
    fixture.componentRef.setInput('entry', { id: 2, externalAudioId: 'rec-2' });
    fixture.detectChanges();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:recording-1');
    expect(audio!.getAttribute('src')).toBe(SILENT_PLACEHOLDER);
  });

  it('shows the error block when the recording cannot be fetched, and tries again on the next start', () => {
    const { http, audio, el, fixture } = setUp('rec-1');
    audio!.dispatchEvent(new Event('play'));
    http.expectOne(`${BASE}/audio/rec-1/`).flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect(el.querySelector('errorInfo')).not.toBeNull();
    audio!.dispatchEvent(new Event('play'));
    http.expectOne(`${BASE}/audio/rec-1/`);
  });

  it('revokes the recording\'s address when the player goes', () => {
    const { http, audio, fixture } = setUp('rec-1');
    audio!.dispatchEvent(new Event('play'));
    http.expectOne(`${BASE}/audio/rec-1/`).flush(new Blob(['RIFF']));
    fixture.destroy();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:recording-1');
  });
});
