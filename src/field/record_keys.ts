// React keys for back-office records, which need not carry an id, nor a unique one: each record
// object gets a number of its own for as long as it lives.

const keys = new WeakMap<object, number>();
let last = 0;

export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    last += 1;
    key = last;
    keys.set(record, key);
  }
  return key;
}
