/** The four lines of the result screen. */
export interface AreaLines {
  readonly squareMetres: string;
  readonly mu: string;
  readonly hectares: string;
  readonly squareKilometres: string;
}

/** An area in square metres written in the units of the result screen, with as many decimals as its size calls for. */
export class AreaUnits {
  static lines(a: number): AreaLines {
    const [h, k] = AreaUnits.decimals(a);
    return {
      squareMetres: `${a.toFixed(1)} m²`,
      mu: `${(a * 0.0015).toFixed(1)} 亩`,
      hectares: `${(a * 0.0001).toFixed(h)} 公顷`,
      squareKilometres: `${(a * 0.000001).toFixed(k)} km²`,
    };
  }

  /** Decimals of the hectare and square-kilometre lines. */
  static decimals(a: number): [hectares: number, squareKilometres: number] {
    if (a <= 100) return [4, 5];
    if (a < 1000) return [3, 4];
    if (a <= 10000) return [2, 3];
    if (a < 100000) return [1, 2];
    return [1, 1];
  }
}
