/**
 * The family react-native-web sets text in ("System", its default): the app's text uses it throughout.
 * (react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js, SYSTEM_FONT_STACK.)
 */
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** The weights the app's text styles use. */
const WEIGHTS = ['400', '500', '600', '700'];
/** A Latin and a Chinese letter: with no Chinese in the first families, the browser finds a fallback face for it. */
const SAMPLE = 'a卡';

/**
 * A page's first line of text in a face the browser has not used yet waits while the browser looks the face
 * up and loads it: tens of milliseconds for the app's family in four weights with a Chinese fallback face,
 * which would fall into the first frame of the first screen with text. `preload` has the browser do that
 * while the splash screen (which has no text) is up, with a sample nobody sees.
 */
export class BrowserTextFaces {
  static preload(doc: Document = document): void {
    const sample = doc.createElement('div');
    sample.setAttribute('aria-hidden', 'true');
    sample.style.cssText = `position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;font-family:${SYSTEM_FONT_STACK}`;
    for (const weight of WEIGHTS) {
      const line = doc.createElement('span');
      line.style.fontWeight = weight;
      line.textContent = SAMPLE;
      sample.appendChild(line);
    }
    doc.body.appendChild(sample);
    // Laid out now, while the page waits for the rest of the app; the faces stay loaded once it is gone.
    sample.getBoundingClientRect();
    sample.remove();
  }
}
