/** One rental-duration choice: the label shown and the number of months it stands for. */
export class DurationItem {
  constructor(
    readonly duration: string,
    readonly months: number,
  ) {}
}
