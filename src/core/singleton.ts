/** The public members of a class: all that its users can reach, and so all a stand-in needs. */
export type Surface<T> = { [K in keyof T]: T[K] };

/** A process-wide instance created on first read; tests may put another in its place. */
export interface Provider<T> {
  (): T;
  /** A stand-in need not be a T: what reads it reaches only T's public members. */
  override(value: Surface<T> | undefined): void;
}

export function singleton<T>(create: () => T): Provider<T> {
  let instance: T | undefined;
  const read = (() => (instance ??= create())) as Provider<T>;
  read.override = (value) => {
    instance = value as T | undefined;
  };
  return read;
}
