import { View } from 'react-native';

import type { FlowProps } from './Flow.types';

/** Items that wrap onto new lines as one flow, however many there are. */
export function Flow({ children, gap, list = false, testID }: FlowProps) {
  return (
    <View
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap }}
      role={list ? 'list' : undefined}
      testID={testID}
    >
      {children}
    </View>
  );
}
