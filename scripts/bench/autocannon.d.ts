/** The part of autocannon's API the benchmark uses (the package ships no types). */
declare module 'autocannon' {
  // Merges with the function of the same name below, so the one default export is both callable
  // and a source of types.
  namespace autocannon {
    interface Options {
      url: string
      method?: 'GET' | 'POST'
      headers?: Record<string, string>
      body?: string
      connections?: number
      /**
       * Seconds, whereas the latency figures come back in milliseconds.
       */
      duration?: number
    }
    interface Histogram {
      average: number
      p50: number
      p99: number
      max: number
    }
    interface Result {
      latency: Histogram
      requests: Histogram
      errors: number
      /**
       * Already included in `errors`; adding the two would count timeouts twice.
       */
      timeouts: number
      non2xx: number
    }
  }
  function autocannon(options: autocannon.Options, done: (err: Error | null, result: autocannon.Result) => void): unknown
  export default autocannon
}
