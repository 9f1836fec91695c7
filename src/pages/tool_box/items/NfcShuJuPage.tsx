import { ArticleFrame } from './ArticleFrame';
import type { Article } from './Article';

const ARTICLE: Article = {
  title: 'NFC技术在办公与数据传输领域...',
  blocks: [
    {
      kind: 'blackContent',
      text: '办公中有大量“连一下”“确认一下身份”的小动作：连投影、连打印机、刷门禁、会议签到、交换名片……NFC“碰一碰即连接”的特性，正好能把这些步骤简化。需要说明的是，NFC本身速率不高（最高424 kbit/s），它擅长“牵线搭桥”，大文件通常交给蓝牙或Wi-Fi传输。',
    },
    { kind: 'blueTitle', text: '一、文件传输与共享' },
    { kind: 'smallBlueTitle', text: '快速文件交换' },
    {
      kind: 'blackContent',
      text: '两部手机背靠背一碰，NFC负责交换设备信息、完成配对，随后自动切换到Wi-Fi直连或蓝牙传送照片和文档。这种“NFC牵线、高速通道传输”的方式，省去了搜索设备、输入配对码的步骤；不少手机和电脑之间也支持碰一碰互传文件。',
    },
    { kind: 'smallBlueTitle', text: '电子名片交互' },
    {
      kind: 'blackContent',
      text: '把联系方式写入NFC名片或标签，对方用手机一碰即可读取姓名、电话、邮箱并存入通讯录。信息以通用的NDEF格式存储，各品牌手机都能识别；名片内容可以随时改写，不必重新印刷。',
    },
    { kind: 'blueTitle', text: '二、设备互联与智能管理' },
    { kind: 'smallBlueTitle', text: '办公设备快速连接' },
    {
      kind: 'blackContent',
      text: '许多打印机、投影仪、音箱和会议平板带有NFC感应区。手机碰一下就能读取设备的连接参数，自动连上Wi-Fi或蓝牙，开始打印或投屏，省去在设置里查找设备、输入密码的麻烦。',
    },
    { kind: 'smallBlueTitle', text: '办公家具控制' },
    {
      kind: 'blackContent',
      text: '智能升降桌、会议室灯光和空调可以与NFC标签联动：员工用手机碰一下桌上的标签，桌面就升到自己习惯的高度，或切换到预设的照明和温度。标签本身不需要电池，成本低，贴在哪里都可以。',
    },
    { kind: 'blueTitle', text: '三、门禁与权限管理' },
    { kind: 'smallBlueTitle', text: '无卡化门禁系统' },
    {
      kind: 'blackContent',
      text: '员工可以把门禁卡添加到手机或手表里，进门时像刷卡一样贴近读卡器。常见门禁卡有MIFARE Classic、MIFARE DESFire等类型；其中MIFARE Classic使用的Crypto1加密早已被证明存在缺陷，安全要求高的场所应升级到支持AES加密的卡片，并且不要沿用出厂默认密钥。',
    },
    { kind: 'smallBlueTitle', text: '设备使用权限控制' },
    {
      kind: 'blackContent',
      text: '打印机、保密文件柜和实验仪器可以加装NFC读卡器，只有获得授权的员工刷卡或刷手机后才能使用，系统同时记录使用人和时间。这样既能防止资源滥用，也便于事后追溯。',
    },
    { kind: 'blueTitle', text: '四、会议流程优化' },
    { kind: 'smallBlueTitle', text: '自动化签到与记录' },
    {
      kind: 'blackContent',
      text: '在会议室门口放置NFC签到终端或标签，参会者手机一碰即完成签到，系统实时统计到会人数，并把签到记录自动归档，比纸质签到和扫码签到更快。',
    },
    { kind: 'smallBlueTitle', text: '资源快速调用' },
    {
      kind: 'blackContent',
      text: '在会议桌上贴一张NFC标签，碰一下就能打开本次会议的议程和资料，或把手机画面投到会议屏幕上；会后资料也可以用同样的方式分发给参会者。',
    },
    { kind: 'blueTitle', text: '五、智能办公环境配置' },
    { kind: 'smallBlueTitle', text: '一键环境模式切换' },
    {
      kind: 'blackContent',
      text: '可以把一组操作写进NFC标签，例如“会议模式”：手机静音、连上会议室Wi-Fi、打开投屏。进入会议室时碰一下标签就全部完成，离开时再碰一下即可恢复。',
    },
    { kind: 'smallBlueTitle', text: '资产管理与溯源' },
    {
      kind: 'blackContent',
      text: '给电脑、显示器、仪器等固定资产贴上带唯一编号的NFC标签，盘点时用手机逐一碰一下即可登记，比手工核对快得多，还能记录每件资产的领用、维修和调拨历史。',
    },
    { kind: 'smallBlueTitle', text: '技术优势与趋势' },
    {
      kind: 'blackContent',
      text: 'NFC的优势是操作直观、无需配对、标签无源且便宜，通信距离短也让误触和远程窃取的风险较低。今后它会更多地与统一身份认证和办公自动化系统结合，成为办公物联网中“确认身份、建立连接”的通用入口。',
    },
    {
      kind: 'blackContent',
      text: '概括来说，NFC在办公中并不负责搬运大量数据，而是把“找到设备、确认身份、建立连接”压缩成一次轻触。用好它能让办公流程更顺畅；同时也要选用安全等级合适的卡片和标签，并定期更换密钥。',
    },
  ],
};

/** "/nfcShuJu": an NFC knowledge article. */
export function NfcShuJuPage() {
  return <ArticleFrame article={ARTICLE} testID="article-nfcShuJu" />;
}
