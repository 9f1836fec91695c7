import { fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { TestPlatform } from '@/testing/TestPlatform';

import { NfcJiaoTongPage } from './items/NfcJiaoTongPage';
import { NfcJingRongPage } from './items/NfcJingRongPage';
import { NfcPengPage } from './items/NfcPengPage';
import { NfcShenFenPage } from './items/NfcShenFenPage';
import { NfcShuJuPage } from './items/NfcShuJuPage';
import { ToolBoxPage } from './ToolBoxPage';

const Blank = () => null;
const articles = [
  ['/nfcPeng', NfcPengPage, 'NFC功能实现的“碰一碰”支付功能'],
  ['/nfcJingRong', NfcJingRongPage, 'NFC技术在金融支付行业的应用...'],
  ['/nfcJiaoTong', NfcJiaoTongPage, 'NFC技术在交通出行行业的应用...'],
  ['/nfcShuJu', NfcShuJuPage, 'NFC技术在办公与数据传输领域...'],
  ['/nfcShenFen', NfcShenFenPage, 'NFC技术在公共管理与身份认证...'],
] as const;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/toolBox', page: ToolBoxPage },
  ...['/gradienter', '/guantityAngle', '/altitudeMeasure', '/mapMeasure'].map((name) => ({ name, page: Blank })),
  ...articles.map(([name, page]) => ({ name, page })),
] as RouteDefinition[];

beforeEach(async () => {
  await TestPlatform.install();
  Nav.start(routes, '/main');
  void Nav.to('/toolBox');
});

describe('ToolBoxPage', () => {
  it('opens the articles from its banners in screen order', () => {
    render(<ToolBoxPage />);
    const opened: string[] = [];
    for (let i = 1; i <= 5; i++) {
      fireEvent.press(screen.getByTestId(`toolbox-banner-${i}`));
      opened.push(Nav.currentRoute!);
      Nav.back();
    }
    expect(opened).toEqual(['/nfcPeng', '/nfcJingRong', '/nfcJiaoTong', '/nfcShuJu', '/nfcShenFen']);
  });

  it('opens the four measuring tools from the row of tiles', () => {
    render(<ToolBoxPage />);
    const opened: string[] = [];
    for (const label of ['水平仪', '量角器', '海拔测量', '面积测量']) {
      fireEvent.press(screen.getByText(label));
      opened.push(Nav.currentRoute!);
      Nav.back();
    }
    expect(opened).toEqual(['/gradienter', '/guantityAngle', '/altitudeMeasure', '/mapMeasure']);
  });
});

describe('NFC articles', () => {
  // Headings by article, in order, as the design fixes them (main headings marked with "#").
  const headings: Record<string, string[]> = {
    '/nfcPeng': ['#1、技术基础', '#2、实现方式', '#3、与NFC的关系', '#4、安全性补充'],
    '/nfcJingRong': [
      '#1、技术基础',
      '公共交通支付',
      '零售消费场景',
      '自助服务场景',
      '门禁与身份核验',
      '#二、技术优势',
      '支付效率提升',
      '高兼容性与设备扩展性',
      '安全防护机制',
      '#三、市场发展趋势',
      '多支付方式融合',
      '应用场景持续拓展',
      '技术迭代升级',
    ],
    '/nfcJiaoTong': [
      '#一、公共交通支付',
      '无感乘车服务',
      '交通卡电子化与自动充值',
      '#二、智慧停车与路桥缴费',
      '停车场无感支付',
      '高速公路ETC升级',
      '#三、车票与出行服务整合',
      '电子票务核验',
      '共享出行支付',
    ],
    '/nfcShuJu': [
      '#一、文件传输与共享',
      '快速文件交换',
      '电子名片交互',
      '#二、设备互联与智能管理',
      '办公设备快速连接',
      '办公家具控制',
      '#三、门禁与权限管理',
      '无卡化门禁系统',
      '设备使用权限控制',
      '#四、会议流程优化',
      '自动化签到与记录',
      '资源快速调用',
      '#五、智能办公环境配置',
      '一键环境模式切换',
      '资产管理与溯源',
      '技术优势与趋势',
    ],
    '/nfcShenFen': [
      '#一、政务服务身份核验',
      '电子政务线上认证',
      '电子证件替代实体证件',
      '#二、公共交通票证管理',
      '无卡化票务系统',
      '跨区域票证互通',
      '#三、公共安全管理',
      '智能门禁与权限管理',
      '执法与应急身份识别',
      '#四、医疗与教育场景身份认证',
      '医疗信息关联与支付',
      '教育场景身份绑定',
    ],
  };
  // Paragraphs before the first heading, and after the last sub-heading's paragraph.
  const shape: Record<string, [intro: number, closing: number]> = {
    '/nfcPeng': [6, 0],
    '/nfcJingRong': [1, 1],
    '/nfcJiaoTong': [1, 0],
    '/nfcShuJu': [1, 1],
    '/nfcShenFen': [1, 0],
  };

  it.each(articles)(
    '%s: its title, its headings in order, one paragraph under each sub-heading',
    (route, Page, title) => {
      void Nav.to(route);
      render(<Page />);
      expect(screen.getByRole('header')).toHaveTextContent(title);
      const blocks = screen
        .getByTestId(`article-${route.slice(1)}`)
        .findAll(
          (node) =>
            (node.type as unknown) === 'Text' &&
            typeof node.props.children === 'string' &&
            node.props.role !== 'header',
        )
        .map((node) => node.props.children as string)
        .filter((text) => text !== title);
      const found = blocks.filter((text) => text.length <= 16);
      const wanted = headings[route].map((h) => h.replace(/^#/, ''));
      expect(found).toEqual(wanted);
      const [intro, closing] = shape[route];
      const firstHeading = blocks.indexOf(wanted[0]);
      expect(firstHeading).toBe(intro);
      // Every heading but a main heading that opens sub-headings is followed by exactly one paragraph.
      const paragraphs = blocks.filter((text) => text.length > 16);
      const subOrLone = headings[route].filter(
        (h, i, all) => !(h.startsWith('#') && all[i + 1] && !all[i + 1].startsWith('#')),
      );
      expect(paragraphs).toHaveLength(intro + subOrLone.length + closing);
      for (const text of paragraphs) expect(text.length).toBeGreaterThan(40);
      Nav.back();
    },
  );
});
