/** Two values carried together (the store's lookups answer some of these). */
export class Pair<A, B> {
  constructor(
    public primeiro: A,
    public segundo: B,
  ) {}
}
