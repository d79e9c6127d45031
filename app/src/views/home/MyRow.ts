/** One point of the cost chart: a local calendar date and its cost. */
export class MyRow {
  constructor(
    readonly timeStamp: Date,
    readonly cost: number,
  ) {}
}
