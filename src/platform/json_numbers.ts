// JSON.parse turns 5.0 into 5, but the platform's text forms tell a number written with a
// fraction or an exponent (a real) from a plain integer: 5.0 reads "5.0", 5 reads "5". The
// parser remembers, per decoded object, which keys held a whole number written as a real.

const written = new WeakMap<object, Set<string>>();

interface ReviverContext {
  source?: string;
}

/** JSON.parse that keeps which whole numbers were written with a fraction or an exponent. */
export function parseJson(text: string): unknown {
  return JSON.parse(
    text,
    function (this: unknown, key: string, value: unknown, context?: ReviverContext): unknown {
      if (
        typeof value === 'number' &&
        Number.isInteger(value) &&
        context?.source !== undefined &&
        /[.eE]/.test(context.source) &&
        typeof this === 'object' &&
        this !== null
      ) {
        let keys = written.get(this);
        if (!keys) {
          keys = new Set();
          written.set(this, keys);
        }
        keys.add(key);
      }
      return value;
    },
  );
}

/** True when `holder[key]` is a whole number that the reply wrote as a real (5.0, 1e3). */
export function writtenAsReal(holder: object, key: string): boolean {
  return written.get(holder)?.has(key) ?? false;
}
