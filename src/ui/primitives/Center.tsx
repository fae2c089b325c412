import { View, type ViewProps } from './View';

/** A View that centres its children on both axes; the caller's props win. */
export function Center(props: ViewProps) {
  return <View alignItems="center" justifyContent="center" {...props} />;
}
