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
