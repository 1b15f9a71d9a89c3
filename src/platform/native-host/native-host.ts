/** A call over one of the native host's named method channels. */
export interface NativeHostCall {
  channel: string;
  method: string;
  argument: unknown;
}

/**
 * The Android host's own method channels ("sms_autofill", "image_converter"). A host that
 * does not answer or answers with an error makes `invoke` fail.
 */
export interface NativeHost {
  invoke(channel: string, method: string, argument?: unknown): Promise<unknown>;
}
