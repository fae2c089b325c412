import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../ui';
// The web's root stack, drawn by itself (tests run with the phones' files otherwise).
import { createRootStack } from '../rootStack.web';

type Routes = { First: undefined; Second: undefined; WithHeader: undefined; Overlay: undefined };
const Stack = createRootStack<Routes>();

function Page({ name }: { name: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text>{`page ${name}`}</Text>
      <Pressable testID={`${name}-next`} onPress={() => navigation.navigate(name === 'First' ? 'Second' : 'WithHeader')} />
      <Pressable testID={`${name}-overlay`} onPress={() => navigation.navigate('Overlay')} />
      <Pressable testID={`${name}-back`} onPress={() => navigation.goBack()} />
    </>
  );
}

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Page name="First" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Page name="Second" />}</Stack.Screen>
        <Stack.Screen name="WithHeader" options={{ headerShown: true, title: 'Menu title' }}>
          {() => <Page name="WithHeader" />}
        </Stack.Screen>
        <Stack.Screen name="Overlay" options={{ presentation: 'transparentModal' }}>
          {() => <Page name="Overlay" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Whether a route's page is laid out: a covered route is kept (with its state) but not shown.
function shown(name: string): boolean {
  let node = screen.getByText(`page ${name}`, { includeHiddenElements: true }).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

describe('the root stack on the web', () => {
  it('shows the top route only, keeps covered ones, and goes back to them', () => {
    renderStack();
    expect(shown('First')).toBe(true);
    fireEvent.press(screen.getByTestId('First-next'));
    expect(shown('Second')).toBe(true);
    expect(shown('First')).toBe(false);
    // Hidden from screen readers too, as the native stack does.
    expect(screen.queryByText('page First')).toBeNull();
    fireEvent.press(screen.getByTestId('Second-back'));
    expect(shown('First')).toBe(true);
    expect(screen.queryByText('page Second', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the header of a route that asks for one, with its title and a way back', async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('First-next'));
    fireEvent.press(screen.getByTestId('Second-next'));
    // The header's code loads with the first route that shows one.
    expect(await screen.findByText('Menu title')).toBeTruthy();
    expect(shown('WithHeader')).toBe(true);
    expect(shown('Second')).toBe(false);
    // The route below names the back button.
    fireEvent.press(screen.getByLabelText('Second, back'));
    // The button goes back on the next frame.
    await waitFor(() => expect(shown('Second')).toBe(true));
    expect(screen.queryByText('Menu title')).toBeNull();
  });

  it('leaves the route under a transparent one in view', async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('First-overlay'));
    await act(async () => undefined);
    expect(shown('Overlay')).toBe(true);
    expect(shown('First')).toBe(true);
  });
});
