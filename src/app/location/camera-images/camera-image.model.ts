/** One image of one field of view of a station's camera. */
export interface CameraImage {
  cameraId?: string | number | null;
  fieldOfViewId?: string | number | null;
  fieldOfViewLabel?: string | null;
  /** Used unchanged as the image's source. */
  imageUrl?: string | null;
  /** The time the image was taken, as received. */
  observedAt?: string | null;
  stationId?: string | number | null;
}

/** A shown image with its age flags against the page's reference time. */
export interface FlaggedCameraImage extends CameraImage {
  /** Older than six hours. */
  obsolete: boolean;
  /** Older than a day. */
  old: boolean;
}
