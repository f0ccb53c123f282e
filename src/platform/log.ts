/** Debug lines for developers: English, and never a token, a body or personal data. */
export interface Log {
  debug(line: string): void;
}

/** The web view's console; on Android its debug output reaches logcat. */
export class ConsoleLog implements Log {
  debug(line: string): void {
    console.debug(line);
  }
}

export function createLog(): Log {
  return new ConsoleLog();
}
