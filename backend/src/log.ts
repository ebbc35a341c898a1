/** The backend's own log. Request lines carry the path only, never the query, headers or fields. */
export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export const silentLogger: Logger = { info() {}, warn() {}, error() {} };

function stamp(): string {
  return new Date().toTimeString().slice(0, 8);
}

export function consoleLogger(): Logger {
  return {
    info: (m) => console.log(`${stamp()} ${m}`),
    warn: (m) => console.warn(`${stamp()} WARN ${m}`),
    error: (m) => console.error(`${stamp()} ERROR ${m}`),
  };
}
