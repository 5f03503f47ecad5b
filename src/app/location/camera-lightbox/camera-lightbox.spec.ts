/*
 * Checks that the lightbox service keeps only images with an address, and that the component shows
 * its image and lets go of it on a backdrop tap or a close. The open helper puts the component
 * inside an ion-modal element, because the component looks for its modal among its ancestors. The
 * service, the dialog reference and the modal are handed back, so a test can act on one and read
 * the effect on another.
 */
import { TestBed } from '@angular/core/testing';
import { DialogRef } from '../../widgets/dialog/dialog.service';
import type { CameraImage } from '../camera-images/camera-image.model';
import { CameraLightboxComponent } from './camera-lightbox.component';
import { CameraLightboxService } from './camera-lightbox.service';

const IMAGE: CameraImage = { fieldOfViewLabel: 'North', imageUrl: 'https://img.test/1.png', observedAt: '2021-01-28T06:00:00Z' };

function open(showDetails = true) {
  TestBed.configureTestingModule({ providers: [CameraLightboxService] });
  const lightbox = TestBed.inject(CameraLightboxService);
  // Held before the component exists, so a null read later shows that the component let go of it.
  lightbox.image = IMAGE;
  const ref = new DialogRef<unknown>();
  const fixture = TestBed.createComponent(CameraLightboxComponent);
  const modal = document.createElement('ion-modal');
  // Must come before detectChanges: ngOnInit looks for the modal once and adds its ionBackdropTap
  // listener there.
  modal.appendChild(fixture.nativeElement);
  document.body.appendChild(modal);
  fixture.componentRef.setInput('data', { image: IMAGE, station: null, showDetails });
  fixture.componentRef.setInput('dialogRef', ref);
  fixture.detectChanges();
  return { lightbox, ref, modal, element: fixture.nativeElement as HTMLElement };
}

// The modal was added to document.body by hand, so it has to be taken out by hand too.
afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

describe('camera lightbox', () => {
  it('holds only an image with an address and tells each setting', () => {
    TestBed.configureTestingModule({ providers: [CameraLightboxService] });
    const lightbox = TestBed.inject(CameraLightboxService);
    const states: boolean[] = [];
    lightbox.stateChange.subscribe((held) => states.push(held));
    // An empty address is turned into null but still emits, hence the leading false in states.
    lightbox.image = { imageUrl: '' };
    lightbox.image = IMAGE;
    expect(states).toEqual([false, true]);
    expect(lightbox.image).toBe(IMAGE);
  });

  it('shows the label, the time and the image through the checked source binding', () => {
    const { element } = open();
    expect(element.textContent).toContain('North');
    expect(element.querySelector('.camera-lightbox__time')?.textContent).toBe('Thursday, 2021-01-28 07:00');
    expect(element.querySelector('img')?.getAttribute('src')).toBe(IMAGE.imageUrl);
  });

  it('shows the image alone without details', () => {
    expect(open(false).element.querySelector('.camera-lightbox__header')).toBeNull();
  });

  it('lets go of the image on a backdrop tap', () => {
    const { lightbox, modal } = open();
    modal.dispatchEvent(new CustomEvent('ionBackdropTap'));
    expect(lightbox.image).toBeNull();
  });

  it('lets go of the image after a close by navigation too, so no next card replays it', () => {
    const { lightbox, ref } = open();
    ref.close();
    expect(lightbox.image).toBeNull();
    let replayed: boolean | null = null;
    // The subject replays its latest value during subscribe, so replayed is set before the next
    // line.
    lightbox.stateChange.subscribe((held) => (replayed = held));
    expect(replayed).toBe(false);
  });
});
