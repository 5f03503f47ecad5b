import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { CommunicationLogEntry } from './communication-log.model';

export const AUDIO_PATH = '/audio/';

/**
 * The voice recordings of the communication log. A recording is fetched through the request pipeline, which sends
 * the bearer token as a header: the token never stands in an address, where players, logs and proxies keep it.
 */
@Injectable()
export class AudioService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ConfigService).getCommunicationLogBaseUrl();

  /** The recording's address, or none for an entry without one. */
  prepareAudio(entry: CommunicationLogEntry | null | undefined): string | null {
    const id = entry?.externalAudioId;
    if (id === null || id === undefined || id === '') return null;
    return `${this.baseUrl}${AUDIO_PATH}${encodeURIComponent(String(id))}/`;
  }

  /** The recording itself, with the token of the customer shown (the followed one's while one is followed). */
  fetchRecording(address: string): Observable<Blob> {
    return this.http.get(address, { responseType: 'blob' });
  }
}
