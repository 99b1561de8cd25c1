/**
 * Console output. `print` is the plain print facility (stays on in release builds); `debug` is
 * the debug-message hook, which start-up silences.
 */
export interface Logger {
  print(line: string): void;
  debug(line: string): void;
  silenceDebug(): void;
}
