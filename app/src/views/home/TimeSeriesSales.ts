/** One point of the effort chart: a local calendar date and its sales figure. */
export class TimeSeriesSales {
  constructor(
    readonly time: Date,
    readonly sales: number,
  ) {}
}
