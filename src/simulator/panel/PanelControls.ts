/** Small DOM controls shared by the device panel's sections. */
export class PanelControls {
  /** A labelled checkbox on its own line. */
  static checkbox(
    doc: Document,
    testId: string,
    label: string,
    checked: boolean,
    onChange: (on: boolean) => void,
  ): HTMLElement {
    const row = doc.createElement('label');
    row.style.display = 'block';
    const input = doc.createElement('input');
    input.type = 'checkbox';
    input.checked = checked;
    input.setAttribute('data-testid', testId);
    input.addEventListener('change', () => onChange(input.checked));
    row.append(input, doc.createTextNode(label));
    return row;
  }
}
