import type { ReactNode } from 'react';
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

/** One item of a list's flow. */
export function FlowItem({ children }: { children: ReactNode }) {
  return (
    <View role="listitem" style={{ maxWidth: '100%' }}>
      {children}
    </View>
  );
}
