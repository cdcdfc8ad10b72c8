// Values worked out once per object and kept while the object lives: catalogues, tickets'
// timing lists and players never change once made, so what is derived from them need not either.

/** `make(key)`, made on the first call for each key and given back as it is after that. */
export function oncePer<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>();
  return (key) => {
    if (made.has(key)) return made.get(key) as V;
    const value = make(key);
    made.set(key, value);
    return value;
  };
}
