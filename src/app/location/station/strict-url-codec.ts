import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/** Encodes every reserved character of keys and values, so an id or a time can never reshape the address. */
export const STRICT_URL_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

export function strictParams(): HttpParams {
  return new HttpParams({ encoder: STRICT_URL_CODEC });
}
