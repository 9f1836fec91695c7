import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { GlobalConfig } from '@/config/GlobalConfig';
import { useDesign } from '@/framework/useDesign';

import { CustomRecordsState } from './CustomRecordsState';

export interface CustomRecordsProps {
  projectId: string;
  appClient: string;
  textStyle: TextStyle;
  onTap: (link: string) => void;
}

/** The business service's extra-info records as tappable lines, asked for once per creation of the view. */
export const CustomRecords = observer(function CustomRecords({
  projectId,
  appClient,
  textStyle,
  onTap,
}: CustomRecordsProps) {
  const { h } = useDesign();
  const [state] = useState(() => new CustomRecordsState(GlobalConfig.config.extraInfoUrl, projectId, appClient));
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return (
    <View style={styles.column} testID="custom-records">
      {state.records.map((record, index) => (
        <Pressable
          key={index}
          style={{ marginTop: h(6) }}
          onPress={() => {
            if (record.link) onTap(record.link);
          }}
          accessibilityRole={record.link ? 'link' : 'text'}
        >
          <Text style={textStyle}>{record.line}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
