/** Standard sea-level pressure in kilopascals. */
const SEA_LEVEL_KPA = 101.325;
/** 1 ÷ 5.256, the exponent of the standard atmosphere's pressure–height relation. */
const EXPONENT = 0.1902587519025875;
/** Metres; the app has always used 44300 rather than the textbook 44330, and its figures stay so. */
const SCALE_HEIGHT = 44300;

/** Altitude from air pressure by the standard-atmosphere formula, and the texts the altitude screen shows. */
export class BarometricAltitude {
  /** Metres above sea level for a pressure in hectopascals. */
  static metres(hPa: number): number {
    const kPa = hPa * 0.1;
    return SCALE_HEIGHT * (1 - Math.pow(kPa / SEA_LEVEL_KPA, EXPONENT));
  }

  /** "100.5kPa" */
  static pressureText(hPa: number): string {
    return `${(hPa * 0.1).toFixed(1)}kPa`;
  }

  /** "110.8m" */
  static altitudeText(hPa: number): string {
    return `${BarometricAltitude.metres(hPa).toFixed(1)}m`;
  }

  /** The location service's altitude as shown without a barometer: "53m". */
  static locationAltitudeText(metres: number): string {
    return `${metres.toFixed(0)}m`;
  }
}
