import { showMainTabs, type RootScreenProps } from '../navigation';
import { Button, Center, Text } from '../ui';

/** Greets a user whose address was just confirmed and leads into the main app. */
export function Welcome({ navigation }: RootScreenProps<'Welcome'>) {
  return (
    <Center flex={1} bg="white" testID="welcome">
      <Text variant="h1">Welcome</Text>
      <Button label="Start" mt="l" onPress={() => showMainTabs(navigation)} testID="welcome-start" />
    </Center>
  );
}
