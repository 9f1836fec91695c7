/** A stage of the start flow that the native ad side announces, with its wire value and label. */
export class FlowType {
  static readonly privacy = new FlowType('privacy', 0, 'privacy', '隐私政策');
  static readonly vipDialog = new FlowType('vipDialog', 1, 'vipDialog', '权益弹窗');
  /** The wire value is all lower case: "startover". */
  static readonly startOver = new FlowType('startOver', 2, 'startover', '启动开屏');
  static readonly startHome = new FlowType('startHome', 3, 'startHome', '启动首页');

  /** Every stage, in index order. */
  static readonly values: readonly FlowType[] = [
    FlowType.privacy,
    FlowType.vipDialog,
    FlowType.startOver,
    FlowType.startHome,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly wireValue: string,
    readonly label: string,
  ) {}

  /** The stage whose wire value equals `text` exactly, or undefined. */
  static fromWire(text: string): FlowType | undefined {
    return FlowType.values.find((type) => type.wireValue === text);
  }

  toString(): string {
    return `FlowType.${this.name}`;
  }
}
