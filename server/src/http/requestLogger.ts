import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'fastify/types/logger.js';

type LogArguments = Parameters<FastifyBaseLogger['info']>;

/**
 * A request's logger, made on its first line. Successful requests write none, and making a child
 * logger for every request costs a cheap answer more than the rest of its way through the server.
 */
class RequestLogger implements FastifyBaseLogger {
  #made?: FastifyBaseLogger;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get made(): FastifyBaseLogger {
    return (this.#made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.made.level;
  }

  set level(level: string) {
    this.made.level = level;
  }

  fatal(...args: LogArguments): void {
    this.made.fatal(...args);
  }

  error(...args: LogArguments): void {
    this.made.error(...args);
  }

  warn(...args: LogArguments): void {
    this.made.warn(...args);
  }

  info(...args: LogArguments): void {
    this.made.info(...args);
  }

  debug(...args: LogArguments): void {
    this.made.debug(...args);
  }

  trace(...args: LogArguments): void {
    this.made.trace(...args);
  }

  silent(...args: LogArguments): void {
    this.made.silent(...args);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.made.child(bindings, options);
  }
}

export function requestLogger(parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions): FastifyBaseLogger {
  return new RequestLogger(parent, bindings, options);
}
