/** What a home tile does: read a card ("去读卡") or write one ("去写卡"). */
export enum CardAction {
  read = 'read',
  write = 'write',
}
