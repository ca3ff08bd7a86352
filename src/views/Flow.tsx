import type { FlowProps } from './Flow.types';
import { FlowBox } from './FlowBox';

export { FlowItem } from './FlowBox';

/** Items that wrap onto new lines as one flow, however many there are. */
export function Flow({ children, gap, list = false, testID }: FlowProps) {
  return (
    <FlowBox gap={gap} list={list} testID={testID}>
      {children}
    </FlowBox>
  );
}
