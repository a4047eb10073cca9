/** A JSON value that does not have its record field's type; the whole mapping fails with it. */
export class MappingError extends Error {
  /** Where the value sits, outermost first, e.g. ["BankCardInfoDTO.plan_info", "PaymentPlanInfoDTO.id"]. */
  readonly path: readonly string[];
  readonly reason: string;

  constructor(reason: string, path: readonly string[] = []) {
    super(path.length > 0 ? `${MappingError.where(path)}: ${reason}` : reason);
    this.name = 'MappingError';
    this.path = path;
    this.reason = reason;
  }

  private static where(path: readonly string[]): string {
    return path.reduce(
      (text, place) => (text === '' || place.startsWith('[') ? text + place : `${text} > ${place}`),
      '',
    );
  }

  /** The same failure seen from one level further out. */
  at(place: string): MappingError {
    return new MappingError(this.reason, [place, ...this.path]);
  }
}
