/** One segment of the gauge: its label and its size. */
export class GaugeSegment {
  constructor(
    readonly segment: string,
    readonly size: number,
  ) {}
}
