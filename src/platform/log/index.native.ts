import type { Logger } from './types';

export function createConsoleLogger(): Logger {
  let debugOn = true;
  return {
    print(line) {
      console.log(line);
    },
    debug(line) {
      if (debugOn) console.debug(line);
    },
    silenceDebug() {
      debugOn = false;
    },
  };
}
