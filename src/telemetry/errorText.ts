/**
 * An error as the one line of text that the console log gets. Never throws: whatever was thrown
 * (an object without a prototype, a throwing `toString` or `message` getter, a symbol, a revoked
 * proxy), the caller's own error handling must go on after it.
 */
export function errorText(error: unknown): string {
  if (isError(error)) {
    return `${textOf(() => error.name, 'Error')}: ${textOf(() => error.message, '(message unreadable)')}`;
  }
  return textOf(() => error, '(unprintable value)');
}

function isError(value: unknown): value is Error {
  try {
    return value instanceof Error;
  } catch {
    // A revoked proxy cannot even be asked for its prototype.
    return false;
  }
}

/** The text of what `read` gives, or the tag of an object that has no text of its own. */
function textOf(read: () => unknown, fallback: string): string {
  try {
    return String(read());
  } catch {
    try {
      // Objects without a prototype (or with a throwing `toString`) still have a tag.
      return Object.prototype.toString.call(read());
    } catch {
      return fallback;
    }
  }
}
