/** A calling code offered at sign-up: the label shown in the picker and the code itself. */
export class Country {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}
}
