import { ArticleFrame } from './ArticleFrame';
import type { Article } from './Article';

const ARTICLE: Article = {
  title: 'NFC技术在金融支付行业的应用...',
  blocks: [
    {
      kind: 'blackContent',
      text: '金融支付是NFC落地最早、规模最大的领域。从银行发行的“闪付”IC卡，到手机里的虚拟银行卡，再到手表、手环上的支付功能，NFC让“挥卡即付”成为日常。下面从典型应用、技术优势和市场趋势三个方面，介绍它在金融支付中的作用。',
    },
    { kind: 'blueTitle', text: '1、技术基础' },
    { kind: 'smallBlueTitle', text: '公共交通支付' },
    {
      kind: 'blackContent',
      text: '地铁闸机和公交车载机大多支持银联闪付和手机NFC支付，乘客贴一下卡或手机即可进站乘车，扣款在不到一秒内完成。不少城市还支持“先乘车后付费”，出站时按实际里程结算，省去了排队购票和充值的麻烦。',
    },
    { kind: 'smallBlueTitle', text: '零售消费场景' },
    {
      kind: 'blackContent',
      text: '超市、便利店和餐饮门店的POS机普遍带有非接触读卡模块。单笔金额在一定限额内可以免密免签（常见为1000元，以发卡银行的设置为准），超过限额再输入密码。对商户来说，收银更快，找零和收到假币的风险也随之减少。',
    },
    { kind: 'smallBlueTitle', text: '自助服务场景' },
    {
      kind: 'blackContent',
      text: '自动售货机、充电桩、停车缴费机、自助加油机等无人值守设备装上非接触读卡器后，就能直接受理银行卡和手机支付。因为不需要插卡，读卡器不易磨损，也不会出现吞卡。',
    },
    { kind: 'smallBlueTitle', text: '门禁与身份核验' },
    {
      kind: 'blackContent',
      text: '一些园区、校园把金融IC卡与身份识别结合起来，一张卡或一部手机既能消费又能开门。银行卡用作门禁时，门禁系统通常只读取卡片公开的识别信息，既读不到账户密码，也无法扣划资金。',
    },
    { kind: 'blueTitle', text: '二、技术优势' },
    { kind: 'smallBlueTitle', text: '支付效率提升' },
    {
      kind: 'blackContent',
      text: '一次非接触交易从贴卡到完成通常不到半秒，比插卡输密码或扫码都快。在早晚高峰的地铁闸机和排长队的收银台，每笔省下的几秒钟会叠加成明显的通行效率提升。',
    },
    { kind: 'smallBlueTitle', text: '高兼容性与设备扩展性' },
    {
      kind: 'blackContent',
      text: 'NFC支付遵循统一的国际和行业标准，一台合规的POS机既能受理不同银行、不同卡组织的实体卡，也能受理各品牌的手机和手表。支付能力因此可以方便地扩展到手环、钥匙扣、智能戒指等新设备上。',
    },
    { kind: 'smallBlueTitle', text: '安全防护机制' },
    {
      kind: 'blackContent',
      text: '卡片和手机中的安全芯片保存着密钥，且无法被导出；每笔交易生成一次性的应用密文，复制下来的数据不能再用；手机支付用令牌代替真实卡号，并结合指纹、面容等本机验证。再加上只有几厘米的通信距离，远距离盗刷在技术上非常困难。',
    },
    { kind: 'blueTitle', text: '三、市场发展趋势' },
    { kind: 'smallBlueTitle', text: '多支付方式融合' },
    {
      kind: 'blackContent',
      text: '越来越多的收银终端同时支持插卡、挥卡、手机NFC和扫码，消费者可以按自己的习惯选择。手机钱包也把银行卡、交通卡、会员卡放在一起，付款时可自动选用合适的那一张。',
    },
    { kind: 'smallBlueTitle', text: '应用场景持续拓展' },
    {
      kind: 'blackContent',
      text: 'NFC支付正从商超、交通延伸到医院挂号缴费、校园一卡通、景区门票、新能源车充电等场景，并与电子发票、会员积分打通，付款的同时就能开票、领券。',
    },
    { kind: 'smallBlueTitle', text: '技术迭代升级' },
    {
      kind: 'blackContent',
      text: '新一代NFC芯片功耗更低、感应更稳定，部分手机在关机或电量耗尽后一段时间内仍能刷交通卡。数字人民币的“硬钱包”和手机“碰一碰”转账等新形态，也让离线支付和点对点付款更加方便。',
    },
    {
      kind: 'blackContent',
      text: '总的来看，NFC并不改变“钱从哪里来、到哪里去”的清算规则，而是把支付的最后一步变得更快、更安全、更易用。随着受理终端普及和新设备加入，它仍将是线下支付的重要基础设施。',
    },
  ],
};

/** "/nfcJingRong": an NFC knowledge article. */
export function NfcJingRongPage() {
  return <ArticleFrame article={ARTICLE} testID="article-nfcJingRong" />;
}
