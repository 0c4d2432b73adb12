/** Where a stream delivers its values, its errors and its end. */
export interface StreamSink<T> {
  data(value: T): void;
  error(error: unknown): void;
  done(): void;
}

export interface StreamSubscription {
  /** Stops delivery at once; resolves when the source has let go. */
  cancel(): Promise<void>;
}

/** A source that starts anew for every listener. */
export interface Stream<T> {
  listen(sink: StreamSink<T>): StreamSubscription;
}
