import { Injectable } from '@angular/core';
import { ReplaySubject } from 'rxjs';
import type { CameraImage } from '../camera-images/camera-image.model';

export type { CameraImage };

/** The camera image shown large, one for the whole app: station cards set it, the lightbox follows it. */
@Injectable()
export class CameraLightboxService {
  private held: CameraImage | null = null;
  /** Whether an image is held, after each set; replays the latest to a new subscriber. */
  readonly stateChange = new ReplaySubject<boolean>(1);

  get image(): CameraImage | null {
    return this.held;
  }

  /** Only an image with an address is held. */
  set image(image: CameraImage | null | undefined) {
    this.held = image?.imageUrl ? image : null;
    this.stateChange.next(this.held !== null);
  }
}
