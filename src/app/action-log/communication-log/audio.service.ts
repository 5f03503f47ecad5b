import { Injectable, inject } from '@angular/core';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ConfigService } from '../../core/config/config.service';
import { CommunicationLogEntry } from './communication-log.model';

export const AUDIO_PATH = '/audio/';

/**
 * The addresses of the communication log's voice recordings. The player fetches a recording by itself, outside the
 * request pipeline, so the service reads the token from the address: the `token` query parameter. That address is
 * handed to the player only; it is never written to a log, an error text or a usage event.
 */
@Injectable()
export class AudioService {
  private readonly baseUrl = inject(ConfigService).getCommunicationLogBaseUrl();
  private readonly auth = inject(AuthorizationService);

  /** The recording's address with the token of the customer shown (a followed one's while one is followed), or none. */
  prepareAudio(entry: CommunicationLogEntry | null | undefined): string | null {
    const id = entry?.externalAudioId;
    if (id === null || id === undefined || id === '') return null;
    const token = this.auth.getToken() ?? '';
    return `${this.baseUrl}${AUDIO_PATH}${encodeURIComponent(String(id))}/?token=${encodeURIComponent(token)}`;
  }
}
