// Compiled by the type check only (nothing imports it): every line marked below must stay a type error, so a
// picture the catalogue lacks, or one asked for in a format it is not stored in, fails the check.
import { ImageUtils } from '@/utils/ImageUtils';
import { ImageFormat } from '@/utils/ImageFormat';

import { AssetGenImage } from './AssetGenImage';
import { AssetImage } from './AssetImage';
import { IconTextBtn } from './IconTextBtn';
import { IconTextPosition } from './IconTextPosition';
import { LoadAssetImage } from './LoadAssetImage';
import { SettingCell } from './SettingCell';

export function pictureTypeChecks(): unknown[] {
  const wrong = [
    // @ts-expect-error no such picture
    <LoadAssetImage key="1" name="no_such_picture" />,
    // @ts-expect-error the picture is a JPEG, not a PNG
    <LoadAssetImage key="2" name="mine/client_server" />,
    // @ts-expect-error the picture is a PNG, not a JPEG
    <LoadAssetImage key="3" name="common/icon_back_black" format={ImageFormat.jpg} />,
    // @ts-expect-error a path needs its extension
    <AssetImage key="4" path="assets/images/common/icon_back_black" />,
    // @ts-expect-error no such picture
    new AssetGenImage('assets/images/home/no_such_picture.png'),
    // @ts-expect-error no such picture
    ImageUtils.getImgPath('home/no_such_picture'),
    <IconTextBtn
      key="5"
      position={IconTextPosition.iconLeftTextRight}
      // @ts-expect-error an icon is a full path
      iconPath="login/ic_wechat"
      iconWidth={20}
      iconHeight={20}
      text="微信一键登录"
      fontSize={14}
      gap={4}
    />,
    <SettingCell
      key="6"
      title=""
      fontSize={14}
      // @ts-expect-error no such icon
      iconPath="assets/images/mine/ic_none.png"
      iconWidth={20}
      iconHeight={20}
      iconGap={12}
      height={50}
    />,
  ];
  // The same in their valid forms.
  const right = [
    <LoadAssetImage key="1" name="common/icon_back_black" />,
    <LoadAssetImage key="2" name="mine/client_server" format={ImageFormat.jpg} />,
    <AssetImage key="3" path="assets/images/common/icon_back_black.png" />,
    new AssetGenImage('assets/images/home/write_card_bg.png'),
    ImageUtils.getImgPath('mine/client_server', ImageFormat.jpg),
    <SettingCell key="4" title="" fontSize={14} iconPath="" iconWidth={20} iconHeight={20} iconGap={12} height={50} />,
  ];
  return [...wrong, ...right];
}
