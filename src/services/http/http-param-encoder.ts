import type { HttpParameterCodec } from '@angular/common/http';

/**
 * Percent-encodes every reserved character of query keys and values. The framework's default codec leaves
 * "+", "=", "/", … as they are, and the backend would read a "+" as a space. Requests that use this codec
 * also send `singleEncoding` "1", so the backend decodes each key and value exactly once.
 */
export class HttpParamEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
