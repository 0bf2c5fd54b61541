/**
 * Declares just the autocannon options and result figures the benchmarks use; reading any other
 * needs a declaration here first.
 */
declare module 'autocannon' {
  interface Options {
    url: string
    method?: string
    headers?: Record<string, string>
    body?: string
    connections?: number
    duration?: number
  }
  interface Histogram {
    average: number
    p50: number
    p99: number
    max: number
    total: number
  }
  interface Result {
    requests: Histogram
    latency: Histogram
    /**
     * The gateway bench throws when this exceeds zero, so error replies never pass as throughput.
     */
    non2xx: number
    errors: number
    timeouts: number
  }
  function autocannon(options: Options): Promise<Result>
  export default autocannon
}
