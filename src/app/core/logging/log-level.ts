/** The levels of the logger; each value is its name. */
export enum LogLevel {
  ERROR = 'ERROR',
  WARN = 'WARN',
  DEBUG = 'DEBUG',
  INFO = 'INFO',
  LOG = 'LOG',
  TRACE = 'TRACE',
}

/** The body of each post to the logging endpoint; `logObject` is a JSON text, not a nested object. */
export interface LogRecord {
  logLevel: LogLevel;
  logObject: string;
}
