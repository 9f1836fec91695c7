/** Where the simulated phone is, as its location service reports it. */
export interface SimulatedPosition {
  /** Degrees, −90 … 90. */
  readonly latitude: number;
  /** Degrees, −180 … 180. */
  readonly longitude: number;
  /** Metres above sea level (the satellite fix's; 0 when it has none). */
  readonly altitude: number;
  /** Radius of the fix's uncertainty in metres. */
  readonly accuracy: number;
  /** The street address the service gives for the position. */
  readonly address: string;
}
