import { Text, View } from '../../ui';

type Props = { question: string; link: string; onPress: () => void; testID: string };

/** "Don't have an account? Sign up": a question and the link to the other form. */
export function FooterLink({ question, link, onPress, testID }: Props) {
  return (
    <View flexDirection="row" justifyContent="center" mt="xl">
      <Text>{question} </Text>
      {/* The palette's brown: its orange reads at only 3.2:1 on white. */}
      <Text color="brown" variant="bold" onPress={onPress} link testID={testID}>
        {link}
      </Text>
    </View>
  );
}
