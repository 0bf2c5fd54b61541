/**
 * Console logging with the source of each line. Callers never pass tokens, stored records or
 * request bodies: log lines name what happened, not what was sent.
 */
export interface Logger {
  info: (...args: unknown[]) => void
  warn: (...args: unknown[]) => void
  error: (...args: unknown[]) => void
}

function sourceName(source: string): string {
  const at = source.indexOf('/src/')
  const path = at >= 0 ? source.slice(at + 1) : source
  return path.split('?')[0]
}

let quiet = false

/** Tests silence the console with this. */
export function setLogQuiet(value: boolean): void {
  quiet = value
}

export function createLogger(source: string): Logger {
  const name = sourceName(source)
  return {
    info: (...args) => {
      if (!quiet) console.log(`[${name}]`, ...args)
    },
    warn: (...args) => {
      if (!quiet) console.warn(`[${name}]`, ...args)
    },
    error: (...args) => {
      if (!quiet) console.error(`[${name}]`, ...args)
    },
  }
}
