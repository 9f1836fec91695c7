import { ArticleFrame } from './ArticleFrame';
import type { Article } from './Article';

const ARTICLE: Article = {
  title: 'NFC技术在交通出行行业的应用...',
  blocks: [
    {
      kind: 'blackContent',
      text: '交通卡是很多人接触到的第一张NFC卡。从城市公交、地铁，到停车场和高速公路服务，NFC正在让出行中的“付费”和“验票”变得更快、更省心。下面介绍它在交通出行中的几类典型应用。',
    },
    { kind: 'blueTitle', text: '一、公共交通支付' },
    { kind: 'smallBlueTitle', text: '无感乘车服务' },
    {
      kind: 'blackContent',
      text: '乘客在闸机或车载机上贴一下手机或卡片，系统在零点几秒内完成验证和扣费。带有“交通联合”标识的交通卡可以在全国数百个城市通用；部分手机的“快捷交通卡”无需解锁屏幕，甚至在手机没电关机后的一段时间内仍能刷卡。',
    },
    { kind: 'smallBlueTitle', text: '交通卡电子化与自动充值' },
    {
      kind: 'blackContent',
      text: '实体交通卡可以开通或迁移成手机钱包里的一张电子卡，余额和乘车记录随时可查。余额不足时在手机上直接充值，或开通自动充值，不用再去窗口排队。需要留意的是，部分城市的实体卡迁入手机后，原卡就不能再使用了。',
    },
    { kind: 'blueTitle', text: '二、智慧停车与路桥缴费' },
    { kind: 'smallBlueTitle', text: '停车场无感支付' },
    {
      kind: 'blackContent',
      text: '在停车场出口，车主用手机或卡片在读卡器上碰一下即可缴费抬杆；也有停车场在车位或缴费桩上贴NFC标签，手机一碰就能打开缴费页面，查看停车时长并在线付款，离场时不必再停车扫码。',
    },
    { kind: 'smallBlueTitle', text: '高速公路ETC升级' },
    {
      kind: 'blackContent',
      text: 'ETC本身使用5.8 GHz的微波通信，并不是NFC，但NFC在ETC服务中扮演着“读写助手”的角色：支持NFC的手机可以读取ETC卡的余额和通行记录，部分发行方还支持用手机NFC给ETC卡圈存充值、激活车载设备，省去了跑服务网点的时间。',
    },
    { kind: 'blueTitle', text: '三、车票与出行服务整合' },
    { kind: 'smallBlueTitle', text: '电子票务核验' },
    {
      kind: 'blackContent',
      text: '一些城市的轮渡、景区观光车和旅游专线把车票写入手机或NFC卡，检票时贴一下即可核验，比人工检票快，也避免了纸质票被复制。铁路和长途客运则多用第二代身份证（内含非接触芯片）读取实名信息，实现“刷证进站”。',
    },
    { kind: 'smallBlueTitle', text: '共享出行支付' },
    {
      kind: 'blackContent',
      text: '在共享单车、共享电单车等服务中，NFC可用于快速开锁和识别身份：手机贴近车身上的NFC标签即可打开对应的用车页面，也有城市支持直接刷交通卡、校园卡开锁。在夜间或强光下不方便扫码时，“碰一碰”往往比扫码更可靠。',
    },
  ],
};

/** "/nfcJiaoTong": an NFC knowledge article. */
export function NfcJiaoTongPage() {
  return <ArticleFrame article={ARTICLE} testID="article-nfcJiaoTong" />;
}
