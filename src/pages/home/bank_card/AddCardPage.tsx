import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { KeyboardDismissArea } from '@/controls/KeyboardDismissArea';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { useDesign } from '@/framework/useDesign';
import { useController } from '@/framework/useController';

import { BankCardLogic } from './BankCardLogic';
import { InputCardInfoItem } from './InputCardInfoItem';
import { mColorGreyBg2, mColorWhite } from '@/style/Colors';

const COVERS = ['common/ic_add_type1', 'common/ic_add_type2', 'common/ic_add_type3'] as const;

/** "/addCard": type a bank, credit or custom card and save it into the wallet. */
export const AddCardPage = observer(function AddCardPage() {
  const { w, h, r, sp, screenWidth } = useDesign();
  const logic = useController(BankCardLogic);
  const width = screenWidth - w(32);
  const cover = COVERS[logic.cardType] ?? 'common/ic_add_type3';
  return (
    <DefaultScaffold
      title={logic.screenTitle}
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
          <KeyboardDismissArea style={[styles.grow, { padding: w(16) }]}>
            <LoadAssetImage
              name={cover}
              width={width}
              height={(width * 190) / 343}
              fit="contain"
              testID="add-card-cover"
            />
            <View style={[styles.zone, { borderRadius: r(12), paddingHorizontal: w(16), marginTop: h(16) }]}>
              {logic.cardType === 2 && (
                <>
                  <InputCardInfoItem label="类型" hint="请输入（不超过5个字符）" keyboard="text" testID="input-kind" />
                  <View style={styles.line} />
                </>
              )}
              <InputCardInfoItem
                label="备注"
                hint="请输入（不超过5个字符）"
                keyboard="text"
                controller={logic.remarkController}
                testID="input-remark"
              />
              <View style={styles.line} />
              <InputCardInfoItem
                label="卡号"
                hint="请输入"
                keyboard="number"
                controller={logic.cardNoController}
                filters={BankCardLogic.cardNoFilters}
                testID="input-card-no"
              />
            </View>
            <View style={{ marginTop: h(32), alignItems: 'center' }}>
              <MyButton
                testID="add-card-save"
                text="保存到卡包"
                width={width}
                height={h(48)}
                radius={h(24)}
                fontSize={sp(16)}
                onTap={() => void logic.tapSaveBtn()}
              />
            </View>
          </KeyboardDismissArea>
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  zone: { backgroundColor: mColorWhite },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: mColorGreyBg2 },
});
