/*
 * Lays out one settings row: a 50-point icon column, a title that takes the remaining width and a
 * 70-point switch column, with the description indented by the same 50 points below. It holds no
 * state: the switch shows `value` and reports through `onChange`, so the caller has to pass the
 * new value back in.
 */
import { Switch, Text, View, type ViewProps } from '../ui';
import type { RowIcon } from './Action';

export type NotificationSwitchProps = Omit<ViewProps, 'children'> & {
  title: string;
  description: string;
  Icon: RowIcon;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
};

/** One kind of notification: icon, title and its switch on a row, the description under it. */
export function NotificationSwitch({
  title,
  description,
  Icon,
  value,
  onChange,
  disabled = false,
  testID,
  ...props
}: NotificationSwitchProps) {
  return (
    <View {...props}>
      <View flexDirection="row" alignItems="center">
        <View width={50} alignItems="center">
          <Icon size={30} />
        </View>
        <Text variant="bodyLarge" flex={1}>
          {title}
        </Text>
        <View width={70} alignItems="center">
          <Switch value={value} onChange={onChange} disabled={disabled} accessibilityLabel={title} testID={testID} />
        </View>
      </View>
      <Text variant="bodyTiny" color="lightText" ml={50} mr="m" mt="xxs" lineHeight={16}>
        {description}
      </Text>
    </View>
  );
}
