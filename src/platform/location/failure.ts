/**
 * How `getCurrentPosition` fails: the platform's text, and whether the member
 * refused access (browsers only tell of a refusal through a failed query).
 */
export class PositionFailure extends Error {
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}
