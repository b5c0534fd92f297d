/**
 * `make` worked out once per record and kept while the record lives: a list card drawn again while
 * its list scrolls or redraws reads the texts made the first time instead of parsing and
 * formatting anew. Records are read afresh from their store or the server, so a changed record is
 * a new object and gets new texts.
 */
export function perRecord<R extends object, V>(make: (record: R) => V): (record: R) => V {
  const made = new WeakMap<R, V>();
  return (record) => {
    let value = made.get(record);
    if (value === undefined) {
      value = make(record);
      made.set(record, value);
    }
    return value;
  };
}

/**
 * `make` worked out once per text, for the last `size` distinct texts: the monitor reads the same
 * history answer's dates at every poll. Forgets all at once when full, so it never grows past `size`.
 */
export function perText<V>(make: (text: string) => V, size = 4096): (text: string) => V {
  const made = new Map<string, V>();
  return (text) => {
    if (made.has(text)) return made.get(text) as V;
    const value = make(text);
    if (made.size >= size) made.clear();
    made.set(text, value);
    return value;
  };
}
