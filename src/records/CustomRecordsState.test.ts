import { BackendProcess } from '@/testing/BackendProcess';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { ScriptedPeer } from '@/testing/ScriptedPeer';
import { testSettings } from '@/testing/TestPlatform';

import { CustomRecordsState } from './CustomRecordsState';
import { RecordItem } from './RecordItem';
import { ResponseData } from './ResponseData';

let backend: BackendProcess;
let peer: ScriptedPeer;

beforeAll(async () => {
  NodeHttpAdapter.install();
  [backend, peer] = await Promise.all([
    BackendProcess.start({ cipherKey: testSettings.cipherKey }),
    ScriptedPeer.start(),
  ]);
});
afterAll(() => Promise.all([backend.stop(), peer.stop()]));

const reply = (body: unknown) => ({ type: 'application/json', body: JSON.stringify(body) });
const list = [
  { type: 't', label: '客服：', value: '400-000', link: null },
  { type: 't', label: '', value: 'v2', link: 'http://x/y' },
];

describe('CustomRecordsState', () => {
  it('lists the development business service’s records and posts plain JSON with both ids', async () => {
    const state = new CustomRecordsState(`${backend.url}/business/api/app/getAppExtraInfo`, '84', '100019');
    await state.load();
    expect(state.records.map((r) => r.line)).toEqual([
      '运营方：卡屿工作室',
      'ICP备案号：粤ICP备00000000号-1A',
      'support@kayu.example',
    ]);
    expect(state.records[1].link).toBe(`${backend.url}/pages/service?appId=1111&aliasCode=004`);

    const scripted = new CustomRecordsState(`${peer.url}/business/api/app/getAppExtraInfo`, '84', '100019');
    await scripted.load();
    const request = peer.requests[peer.requests.length - 1];
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.token).toBeUndefined();
    expect(JSON.parse(request.raw)).toEqual({ projectId: '84', appClient: '100019' });
  });

  it.each([
    {
      name: 'code 500 with a valid list',
      answer: reply({ code: 500, msg: 'x', data: { list } }),
      lines: ['客服：400-000', 'v2'],
    },
    { name: 'an empty list', answer: reply({ code: 200, data: { list: [] } }), lines: [] },
    { name: 'no data', answer: reply({ code: 200 }), lines: [] },
    {
      name: 'a list with an element that is no object',
      answer: reply({ code: 200, data: { list: [list[0], 3] } }),
      lines: [],
    },
    { name: 'an HTML page', answer: { body: '<html>error</html>', type: 'text/html' }, lines: [] },
    { name: 'status 500', answer: { status: 500, body: JSON.stringify({ data: { list } }) }, lines: [] },
  ])('shows $lines for $name', async ({ answer, lines }) => {
    peer.answer = answer;
    const state = new CustomRecordsState(`${peer.url}/r`, '84', '100019');
    await state.load();
    expect(state.records.map((r) => r.line)).toEqual(lines);
  });

  it('drops a reply that arrives after the view is gone, and stays empty when nobody answers', async () => {
    peer.answer = reply({ code: 200, data: { list } });
    const state = new CustomRecordsState(`${peer.url}/r`, '84', '100019');
    const loading = state.load();
    state.dispose();
    await loading;
    expect(state.records).toEqual([]);
    const refused = new CustomRecordsState('http://127.0.0.1:1/r', '84', '100019');
    await refused.load();
    expect(refused.records).toEqual([]);
  });
});

describe('records', () => {
  it('RecordItem compares its four fields and writes them back', () => {
    const item = RecordItem.fromJson({ type: 'a', label: 'b', value: 'c', link: null, extra: 1 });
    expect(item.equals(RecordItem.fromJson(item.toJson()))).toBe(true);
    expect(item.equals(RecordItem.fromJson({ type: 'a', label: 'b', value: 'c', link: 'l' }))).toBe(false);
    expect(item.toJson()).toEqual({ type: 'a', label: 'b', value: 'c', link: null });
    expect(RecordItem.fromJson({ value: 'v' }).line).toBe('v');
  });

  it('ResponseData keeps the code as text', () => {
    expect(ResponseData.fromJson({ code: 200, msg: 'm', data: 1 }).toJson()).toEqual({
      code: '200',
      msg: 'm',
      data: 1,
    });
    expect(ResponseData.fromJson({}).code).toBe('null');
  });
});
