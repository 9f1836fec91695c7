/**
 * One section of the simulator's device panel (plain DOM, no React). `render` fills `body` and is
 * called again whenever `refresh` of the panel runs, so a section may simply rebuild itself.
 */
export interface PanelSection {
  title: string;
  render(body: HTMLElement): void;
}
