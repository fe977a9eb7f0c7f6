import { Pipe, PipeTransform } from '@angular/core';

/** Percent-encodes a value as a URI component. */
@Pipe({ name: 'escape' })
export class EscapePipe implements PipeTransform {
  transform(value: unknown): string {
    return encodeURIComponent(String(value ?? ''));
  }
}
