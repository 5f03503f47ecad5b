import { Injectable } from '@angular/core';
import { ReplaySubject } from 'rxjs';

export interface CameraImage {
  imageUrl?: string | null;
  [field: string]: unknown;
}

/** The camera image shown full screen, one for the whole app. */
@Injectable()
export class CameraLightboxService {
  private held: CameraImage | null = null;
  /** Whether an image is held, after each set. */
  readonly stateChange = new ReplaySubject<boolean>(1);

  get image(): CameraImage | null {
    return this.held;
  }

  set image(image: CameraImage | null) {
    this.held = image?.imageUrl ? image : null;
    this.stateChange.next(this.held !== null);
  }
}
