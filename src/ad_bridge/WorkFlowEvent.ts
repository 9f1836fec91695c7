import { FlowType } from './FlowType';

/** One announced stage of the start flow. */
export class WorkFlowEvent {
  constructor(readonly flowType: FlowType) {}

  /** Reads a work-flow text; null when it is not a text or names no stage. */
  static fromText(text: unknown): WorkFlowEvent | null {
    if (typeof text !== 'string') return null;
    const type = FlowType.fromWire(text);
    return type ? new WorkFlowEvent(type) : null;
  }
}
