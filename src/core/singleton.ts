/** A process-wide instance created on first read; tests may put another in its place. */
export interface Provider<T> {
  (): T;
  override(value: T | undefined): void;
}

export function singleton<T>(create: () => T): Provider<T> {
  let instance: T | undefined;
  const read = (() => (instance ??= create())) as Provider<T>;
  read.override = (value) => {
    instance = value;
  };
  return read;
}
