/** An id that cannot stand as one segment of a path: empty, or a dot segment that would move it. */
export class InvalidPathSegment extends Error {
  readonly segment: string;

  constructor(segment: string) {
    super(`not a path segment: "${segment}"`);
    this.name = 'InvalidPathSegment';
    this.segment = segment;
  }
}

/**
 * An id as exactly one segment of an API path or a location. An empty id would drop the segment,
 * and "." or ".." would be resolved away by the browser, reaching another resource.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new InvalidPathSegment(id);
  return encodeURIComponent(id);
}
