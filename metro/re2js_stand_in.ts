// Firestore's SDK compiles regular expressions with re2js for one purpose: evaluating
// the LIKE, regex_contains and regex_match functions of pipelines on the client. The
// app listens to one document and runs no pipeline, so Metro gives the SDK this
// stand-in (metro.config.js), which hands the same two calls to the engine's own
// RegExp. The patterns both syntaxes share (every pattern the SDK builds for LIKE
// among them) give the same answers; RE2-only syntax throws, which the SDK reports
// as an evaluation error, as it does for an invalid pattern.

/** A compiled pattern with the part of re2js's `RE2JS` that Firestore calls. */
export class RE2JS {
  private readonly anywhere: RegExp;
  private readonly whole: RegExp;

  private constructor(pattern: string) {
    // Code points, as RE2 reads its input.
    this.anywhere = new RegExp(pattern, 'u');
    this.whole = new RegExp(`^(?:${pattern})$`, 'u');
  }

  static compile(pattern: string): RE2JS {
    return new RE2JS(pattern);
  }

  /** Whether the whole input matches. */
  matches(input: string): boolean {
    return this.whole.test(input);
  }

  /** Whether some part of the input matches. */
  test(input: string): boolean {
    return this.anywhere.test(input);
  }
}
