/** A text or byte sequence that does not have the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An argument outside what an operation accepts. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A read of the configuration asset that got no answer (the network dropped it): worth asking again. */
export class AssetUnanswered extends Error {}
