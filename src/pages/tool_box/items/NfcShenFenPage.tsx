import { ArticleFrame } from './ArticleFrame';
import type { Article } from './Article';

const ARTICLE: Article = {
  title: 'NFC技术在公共管理与身份认证...',
  blocks: [
    {
      kind: 'blackContent',
      text: '身份认证是公共管理的基础环节。第二代居民身份证、电子护照、社保卡里都有符合国际标准的非接触芯片，支持NFC的手机可以读取或承载这些证件，让“证明我是我”变得更便捷、更可靠。',
    },
    { kind: 'blueTitle', text: '一、政务服务身份核验' },
    { kind: 'smallBlueTitle', text: '电子政务线上认证' },
    {
      kind: 'blackContent',
      text: '在政务服务应用中办理业务时，用户把身份证贴在手机背面，手机通过NFC读取证件芯片中的信息并交由权威系统核验，再配合人脸比对完成实名认证。芯片数据带有数字签名，难以伪造，比上传证件照片更可靠。',
    },
    { kind: 'smallBlueTitle', text: '电子证件替代实体证件' },
    {
      kind: 'blackContent',
      text: '电子身份证明、电子驾驶证、电子社保卡等已在多地推行，证件保存在手机的安全区域或由官方应用生成，办事时出示或贴近核验终端即可。电子证件通常带有有效期和动态校验信息，截图无法冒用。',
    },
    { kind: 'blueTitle', text: '二、公共交通票证管理' },
    { kind: 'smallBlueTitle', text: '无卡化票务系统' },
    {
      kind: 'blackContent',
      text: '城市公交和地铁把乘车凭证放进手机，乘客不用再购买和保管实体票卡，运营方也减少了制卡和回收的成本。老年人、学生等优惠身份可以经实名认证绑定到电子卡上，刷卡时自动享受优惠。',
    },
    { kind: 'smallBlueTitle', text: '跨区域票证互通' },
    {
      kind: 'blackContent',
      text: '遵循“交通联合”标准的交通卡和手机交通卡，可在全国数百个城市刷卡乘车，异地出行不必另办新卡。统一的技术标准和清分结算体系，是实现这种互联互通的关键。',
    },
    { kind: 'blueTitle', text: '三、公共安全管理' },
    { kind: 'smallBlueTitle', text: '智能门禁与权限管理' },
    {
      kind: 'blackContent',
      text: '社区、学校、医院和机关的门禁可以与实名信息绑定，刷卡或刷手机进出并记录时间。访客可以获得限时的临时权限，到期自动失效；卡片丢失后也能立即注销，比传统钥匙更可控。',
    },
    { kind: 'smallBlueTitle', text: '执法与应急身份识别' },
    {
      kind: 'blackContent',
      text: '执法人员可以用带NFC的移动终端现场读取证件芯片，快速核验身份真伪；在应急救援中，人员和物资也可以通过NFC标签快速登记，提高现场调度效率。读取个人信息必须依法进行，并做好数据保护。',
    },
    { kind: 'blueTitle', text: '四、医疗与教育场景身份认证' },
    { kind: 'smallBlueTitle', text: '医疗信息关联与支付' },
    {
      kind: 'blackContent',
      text: '患者在医院用社保卡、电子健康卡或手机碰一下自助机，就能完成建档、挂号、缴费和医保结算，检查结果和就诊记录也会关联到本人名下，减少了重复登记和排队。',
    },
    { kind: 'smallBlueTitle', text: '教育场景身份绑定' },
    {
      kind: 'blackContent',
      text: '校园一卡通把学生身份与食堂消费、图书借阅、宿舍门禁和考勤签到绑定在一起；考试时还可以用NFC读取身份证，配合人脸识别核验考生身份，防止替考。',
    },
  ],
};

/** "/nfcShenFen": an NFC knowledge article. */
export function NfcShenFenPage() {
  return <ArticleFrame article={ARTICLE} testID="article-nfcShenFen" />;
}
