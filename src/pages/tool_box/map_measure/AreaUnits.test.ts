import { AreaUnits } from './AreaUnits';

describe('AreaUnits', () => {
  it.each([
    [12392.03, '12392.0 m²', '18.6 亩', '1.2 公顷', '0.01 km²'],
    [100, '100.0 m²', '0.1 亩', '0.0100 公顷', '0.00010 km²'],
    [100.5, '100.5 m²', '0.2 亩', '0.010 公顷', '0.0001 km²'], // just over 100: 3 and 4 decimals
    [999.9, '999.9 m²', '1.5 亩', '0.100 公顷', '0.0010 km²'],
    [1000, '1000.0 m²', '1.5 亩', '0.10 公顷', '0.001 km²'],
    [10000, '10000.0 m²', '15.0 亩', '1.00 公顷', '0.010 km²'],
    [99999, '99999.0 m²', '150.0 亩', '10.0 公顷', '0.10 km²'],
    [100000, '100000.0 m²', '150.0 亩', '10.0 公顷', '0.1 km²'],
    [0, '0.0 m²', '0.0 亩', '0.0000 公顷', '0.00000 km²'],
  ])('%p m²', (a, squareMetres, mu, hectares, squareKilometres) => {
    expect(AreaUnits.lines(a)).toEqual({ squareMetres, mu, hectares, squareKilometres });
  });
});
