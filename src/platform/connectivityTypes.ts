/** Tells when the connection may be back, so that what waits to be sent goes without a tap. */
export interface Connectivity {
  /** Calls `listener` each time; the returned function stops it. */
  onReturn(listener: () => void): () => void;
}
