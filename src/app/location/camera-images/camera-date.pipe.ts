/*
 * Hands an image's time to the formatter for use in templates; being pure, it runs again only when
 * an argument changes, so "5 minutes ago" does not age by itself.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { CameraImagesDateFormatter } from './camera-images-date-formatter';

/** The text of a camera image's time; see `CameraImagesDateFormatter`. */
@Pipe({ name: 'cameraDate' })
export class CameraDatePipe implements PipeTransform {
  private readonly formatter = inject(CameraImagesDateFormatter);

  transform(time: string | number | Date | null | undefined, relative = false): string {
    return this.formatter.formatLastInterval(time, relative);
  }
}
