/**
 * A mark, kept beside the stored credentials, that says only whether there
 * are any: no value of them. The web page reads it before any script runs.
 */
export interface ReturningMarker {
  set(stored: boolean): void;
}
