import { BarometricAltitude } from './BarometricAltitude';

describe('BarometricAltitude', () => {
  // Worked by hand: ratio = kPa ÷ 101.325, altitude = 44300 × (1 − ratio^(1/5.256)).
  it.each([
    [1013.25, '101.3kPa', '0.0m'], // ratio 1
    [1000, '100.0kPa', '110.8m'], // ratio 0.986923, ^0.190259 = 0.997499, 44300 × 0.002501 = 110.8
    [900, '90.0kPa', '987.8m'], // ratio 0.888231, ^0.190259 = 0.977702, 44300 × 0.022298 = 987.8
    [1030, '103.0kPa', '-138.4m'], // ratio 1.016531, ^0.190259 = 1.003124: above standard pressure, below sea level
    [500, '50.0kPa', '5570.4m'], // ratio 0.493462, ^0.190259 = 0.874256, 44300 × 0.125744 = 5570.4
  ])('%p hPa reads %s and %s', (hPa, pressure, altitude) => {
    expect(BarometricAltitude.pressureText(hPa)).toBe(pressure);
    expect(BarometricAltitude.altitudeText(hPa)).toBe(altitude);
  });

  it.each([
    [52.6, '53m'],
    [52.4, '52m'],
    [1200.5, '1201m'],
  ])('a location altitude of %p m shows as %s', (metres, text) => {
    expect(BarometricAltitude.locationAltitudeText(metres)).toBe(text);
  });
});
