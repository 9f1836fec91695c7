import { SQColors } from './SQColors';

describe('SQColors.kAppColor', () => {
  it.each([
    ['#486CFF', 0xff486cff, '#486CFFFF'],
    ['#66486CFF', 0x66486cff, '#486CFF66'],
    ['#FAFCFF', 0xfffafcff, '#FAFCFFFF'],
    ['#1AFFFFFF', 0x1affffff, '#FFFFFF1A'],
    ['blue', 0xffffffff, '#FFFFFFFF'],
    ['80FF0000', 0x80ff0000, '#FF000080'],
    ['', 0x000000ff, '#0000FF00'],
    ['#12#34#56', 0xff123456, '#123456FF'],
    ['# 486CFF', 0xffffffff, '#FFFFFFFF'],
  ])('%j gives ARGB %i', (text, argb, css) => {
    expect(SQColors.kAppColor(text)).toBe(argb);
    expect(SQColors.css(text)).toBe(css);
  });

  it('keeps only the lowest 32 bits of long texts', () => {
    expect(SQColors.kAppColor('#0123456789ABCDEF')).toBe(0x89abcdef);
  });
});
