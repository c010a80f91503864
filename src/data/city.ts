/** A city of the built-in province table; the name is Persian. */
export class City {
  constructor(readonly name: string) {}
}
